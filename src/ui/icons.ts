// One module per glyph, so a bundle carries only the icons the app draws.
export { default as ArrowLeft } from 'lucide-react-native/icons/arrow-left';
export { default as ArrowRight } from 'lucide-react-native/icons/arrow-right';
export { default as ArrowUp } from 'lucide-react-native/icons/arrow-up';
export { default as Bell } from 'lucide-react-native/icons/bell';
export { default as Camera } from 'lucide-react-native/icons/camera';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as Heart } from 'lucide-react-native/icons/heart';
export { default as Images } from 'lucide-react-native/icons/images';
export { default as MessageCircle } from 'lucide-react-native/icons/message-circle';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as RotateCcw } from 'lucide-react-native/icons/rotate-ccw';
export { default as Smile } from 'lucide-react-native/icons/smile';
export { default as Sparkles } from 'lucide-react-native/icons/sparkles';
export { default as Ticket } from 'lucide-react-native/icons/ticket';
export { default as User } from 'lucide-react-native/icons/user';
export { default as X } from 'lucide-react-native/icons/x';
