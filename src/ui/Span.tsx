import { Text as NativeText, type TextProps } from 'react-native';

/** A run of words inside a kit `Text`: it keeps its block's type and colour, setting none itself. */
export function Span(props: TextProps) {
  return <NativeText {...props} />;
}
