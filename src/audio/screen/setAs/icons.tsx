// Same glyphs as the Material Icons code points the toolkit names, drawn as SVG.
export { default as RingtoneIcon } from '@mui/icons-material/PhoneInTalk'; // U+E4A9
export { default as SetAsMenuIcon } from '@mui/icons-material/RingVolume'; // U+EE3B
export { default as NotificationIcon } from '@mui/icons-material/NotificationsActive'; // U+EE78
export { default as AlarmIcon } from '@mui/icons-material/Alarm'; // U+E072
