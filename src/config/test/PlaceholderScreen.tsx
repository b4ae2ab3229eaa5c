import { Box, Button, Stack, Typography } from '@mui/material';
import { useApp, usePageContext, type ActivityConfig, type ScreenProps } from '../../shell';

/** A bare screen for the test configuration until each kind has its real screen. */
export function PlaceholderScreen({ config }: ScreenProps<ActivityConfig>) {
  const app = useApp();
  const page = usePageContext();
  const others = app.config.activities.map((r) => r.config).filter((c) => c.route !== config.route);
  return (
    <Box sx={{ height: '100%', overflow: 'auto', bgcolor: 'background.default', p: 2 }}>
      <Typography variant="h5" component="h1" data-testid="page-title">
        {config.title}
      </Typography>
      <Typography variant="caption">{config.route}</Typography>
      <Stack spacing={1} sx={{ mt: 2 }}>
        {page.navigator.canPop() && (
          <Button variant="outlined" onClick={() => void page.navigator.maybePop()}>
            Back
          </Button>
        )}
        {others.map((c) => (
          <Button
            key={c.route}
            variant="contained"
            onClick={() => void app.navigation.openActivity(page, c)}
          >
            Open {c.title}
          </Button>
        ))}
      </Stack>
    </Box>
  );
}
