import { Box, ButtonBase, CircularProgress, Paper, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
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
        <ButtonBase
          focusRipple
          onClick={onRetry}
          sx={(theme) => ({
            // The toolkit's text button in the secondary colour, without its variants' code.
            ...theme.typography.button,
            minWidth: 64,
            p: '6px 8px',
            borderRadius: `${theme.shape.borderRadius}px`,
            color: theme.palette.secondary.main,
            transition: theme.transitions.create(['background-color', 'color'], {
              duration: theme.transitions.duration.short,
            }),
            '@media (hover: hover)': {
              '&:hover': {
                bgcolor: alpha(theme.palette.secondary.main, theme.palette.action.hoverOpacity),
              },
            },
          })}
        >
          Try again
        </ButtonBase>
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
