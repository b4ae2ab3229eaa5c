// The toolkit names these icons by Material Icons code points; these are the same glyphs as SVG,
// which draw at once without waiting for the icon font.
export { default as LoopIcon } from '@mui/icons-material/Loop'; // U+E3BB
export { default as SkipPreviousIcon } from '@mui/icons-material/SkipPrevious'; // U+E5BE
export { default as SkipNextIcon } from '@mui/icons-material/SkipNext'; // U+E5BD
export { default as PlaylistIcon } from '@mui/icons-material/FormatListBulleted'; // U+E2B8
export { default as MusicNoteIcon } from '@mui/icons-material/MusicNote'; // U+E415
export { default as SleepIcon } from '@mui/icons-material/NightsStay'; // U+E42F
export { default as CancelIcon } from '@mui/icons-material/Cancel'; // U+E139
