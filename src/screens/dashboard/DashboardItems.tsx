import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { textStyleCss, toCss, useApp, usePageContext } from '../../shell';
import { bidiText, singleLineRoom } from '../frame/bidi';
import type { DashboardButtonView, TitleListHeadingView } from './types';

/** A card with its image, caption band and ripple; a tap opens the target activity. */
export function DashboardButton({ view }: { view: DashboardButtonView }) {
  const app = useApp();
  const page = usePageContext();
  const theme = useTheme();
  const { textTheme, scheme } = theme.app;
  const onSurface = toCss(scheme.onSurface);
  const titleCss = view.titleStyle
    ? textStyleCss(view.titleStyle)
    : { ...textStyleCss(textTheme.headline6, 'headline6'), color: onSurface };
  const subtitleCss = view.subtitleStyle
    ? textStyleCss(view.subtitleStyle)
    : { ...textStyleCss(textTheme.subtitle2, 'subtitle2'), color: onSurface };
  const { margin, shape } = view;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: margin.left,
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        borderRadius: `${shape.radius}px`,
        overflow: 'hidden',
        bgcolor: toCss(view.cardColor),
        // Clips the ripple and image to the rounded shape.
        isolation: 'isolate',
      }}
    >
      <ButtonBase
        aria-label={view.title}
        onClick={() => void app.navigation.openActivity(page, view.target)}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          textAlign: 'left',
          borderRadius: 'inherit',
          '& .MuiTouchRipple-child': { bgcolor: 'rgba(255,255,255,0.6)' },
          '&.Mui-focusVisible .focus-ring': { display: 'block' },
        }}
      >
        {view.image && (
          <img
            src={app.platform.assets.url(view.image)}
            alt={view.title}
            loading="lazy"
            decoding="async"
            width={800}
            height={400}
            draggable={false}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
            }}
          />
        )}
        <Box
          data-testid="caption-band"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            bgcolor: toCss(view.captionBandColor),
            p: '8px 15px 15px 15px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'flex-end',
          }}
        >
          <Typography
            component="span"
            sx={{ ...titleCss, lineHeight: 1.2, ...bidiText(), ...singleLineRoom() }}
            noWrap
          >
            {view.title}
          </Typography>
          <Box sx={{ height: 2.5, flexShrink: 0 }} />
          <Typography
            component="span"
            sx={{
              ...subtitleCss,
              lineHeight: 1.2,
              minHeight: '1.2em',
              ...bidiText(),
              ...singleLineRoom(),
            }}
            noWrap
          >
            {view.subtitle}
          </Typography>
        </Box>
        <Box
          className="focus-ring"
          aria-hidden="true"
          sx={{
            display: 'none',
            position: 'absolute',
            inset: shape.borderWidth + 2,
            borderRadius: `${Math.max(0, shape.radius - shape.borderWidth - 2)}px`,
            border: '3px solid #fff',
            boxShadow: '0 0 0 2px #000',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        />
      </ButtonBase>
      {/* The border is drawn over the content, as the card shape's outline. */}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.borderWidth}px solid ${toCss(shape.borderColor)}`,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      />
    </Box>
  );
}

/** A section heading; it does not react to taps. */
export function TitleListHeading({ view }: { view: TitleListHeadingView }) {
  const theme = useTheme();
  const css = view.style
    ? textStyleCss(view.style)
    : textStyleCss(theme.app.textTheme.subtitle1, 'subtitle1');
  const { padding } = view;
  return (
    <Box sx={{ p: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
      <Typography component="h2" sx={{ ...css, lineHeight: 1.35, ...bidiText() }}>
        {view.title}
      </Typography>
    </Box>
  );
}
