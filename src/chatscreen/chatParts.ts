// The rows and overlays the chat screen draws, each from one place.
export { Avatar } from '../ui/Avatar';
export { Bubble } from './bubbles/Bubble';
export { EventNote } from './bubbles/EventNote';
export { PhotoViewer } from './bubbles/PhotoViewer';
export { StickerPanel } from './composer/StickerPanel';
