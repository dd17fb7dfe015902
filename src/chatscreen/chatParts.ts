// The rows and overlays the chat screen draws, each from one place.
export { Bubble } from './Bubble';
export { EventNote } from './EventNote';
export { HeaderAvatar as Avatar } from './HeaderAvatar';
export { PhotoViewer } from './PhotoViewer';
export { StickerPanel } from './StickerPanel';
