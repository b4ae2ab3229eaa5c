import { Box, Typography } from '@mui/material';
import { useHolderSelector } from '../../lib';
import { bidiText, singleLineRoom, textLang } from '../../ui';
import { usePlayerScope } from './PlayerScope';

/** Title and artist of the playing item while active, of the selected one otherwise. */
export function TrackTitleView() {
  const { controller } = usePlayerScope();
  const { title, artist } = useHolderSelector(controller.holder, (s) => {
    const item = s.isActive ? s.currentItem : s.selectedItem;
    return { title: item?.title ?? '', artist: item?.artist ?? '' };
  });
  return (
    <Box sx={{ width: '100%', px: 2, pt: 1, textAlign: 'center', boxSizing: 'border-box' }}>
      <Typography
        variant="h5"
        component="h2"
        noWrap
        data-testid="track-title"
        lang={textLang(title)}
        sx={{ ...bidiText('center'), ...singleLineRoom() }}
      >
        {title}
      </Typography>
      <Typography
        variant="subtitle1"
        component="p"
        noWrap
        data-testid="track-artist"
        lang={textLang(artist)}
        sx={{ ...bidiText('center'), ...singleLineRoom() }}
      >
        {artist}
      </Typography>
    </Box>
  );
}
