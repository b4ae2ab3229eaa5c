import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { bidiText, CENTRED_FILL } from './bidi';

/** A failure the user must see, with a way to try again. The caller centres it. */
export function ErrorPanel(props: { title: string; message: string; onRetry: () => void }) {
  const { title, message, onRetry } = props;
  return (
    <Paper
      role="alert"
      elevation={24}
      sx={{
        m: 5,
        maxWidth: 560,
        borderRadius: '4px',
        bgcolor: 'background.default',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ px: 3, pt: 3, pb: 2.5 }}>
        <Typography variant="h6" component="h2" sx={{ mb: 2, ...bidiText() }}>
          {title}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ opacity: 0.85, ...bidiText() }}>
          {message}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button variant="text" color="secondary" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </Paper>
  );
}

/** 36 wide like the toolkit's indicator; MUI's thickness is relative to a 44-unit box. */
const SIZE = 36;
const STROKE = 4;

/** Shown centred while a content area waits for its data. */
export function LoadingIndicator() {
  return (
    <Box sx={CENTRED_FILL}>
      <CircularProgress
        aria-label="Loading"
        color="secondary"
        size={SIZE}
        thickness={(STROKE * 44) / SIZE}
      />
    </Box>
  );
}
