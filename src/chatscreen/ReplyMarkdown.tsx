import { Text } from '../ui';

export interface ReplyMarkdownProps {
  readonly source: string;
}

/** The text of a reply in assistant mode, where replies are written in Markdown. */
export function ReplyMarkdown({ source }: ReplyMarkdownProps) {
  return <Text selectable>{source}</Text>;
}
