// The rows and overlays the chat screen draws, each from one place.
export { Avatar } from '../home/Avatar';
export { Bubble } from './Bubble';
export { EventNote } from './EventNote';
export { PhotoViewer } from './PhotoViewer';
export { StickerPanel } from './StickerPanel';
