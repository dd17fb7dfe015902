import { memo, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Check,
  Icon,
  quoteBarWidth,
  radius,
  ringWidth,
  space,
  Text,
  type,
  useTheme,
  type TypeVariant,
} from '../../ui';
import type { Block as BlockModel, HeadingLevel } from './markdownModel';
import { groupSkip } from '../timeline/groupSkip';
import { announcedLevel, TopHeadingLevel } from './headingLevel';
import { MARKDOWN_LINE } from './markdownLine';
import { Inlines } from './MarkdownInlines';
import { CodeBlock } from './CodeBlock';
import { Table } from './MarkdownTable';
import { TableWidthScope } from './tableWidth';
import { useFrameDrawn } from '../timeline/useFrameDrawn';

const HEADING_TYPE: Record<HeadingLevel, TypeVariant> = { 1: 'title', 2: 'heading', 3: 'label' };

/** Blocks per group of a grouped run: a long reply redraws and lays out its groups, not every block. */
const GROUP_SIZE = 32;

interface BlocksProps {
  readonly blocks: readonly BlockModel[];
  readonly gap: number;
  /** In groups of views, for a whole document, which may run to thousands of blocks. */
  readonly grouped?: boolean;
  /** Its finished groups need not be drawn while off screen, once a frame has drawn them finished. */
  readonly skipOffScreen?: boolean;
}

/** Blocks stacked with the given gap; a block that has not changed is not drawn again. */
export function Blocks({ blocks, gap, grouped = false, skipOffScreen = false }: BlocksProps) {
  return (
    <View style={{ gap }}>
      <TableWidthScope measure={blocks.some((block) => block.type === 'table')}>
        {grouped ? (
          groupsOf(blocks).map((group, index, groups) => (
            <BlockGroup
              key={index}
              blocks={group}
              gap={gap}
              skipping={skipOffScreen}
              finished={index < groups.length - 1}
            />
          ))
        ) : (
          <BlockList blocks={blocks} />
        )}
      </TableWidthScope>
    </View>
  );
}

function groupsOf(blocks: readonly BlockModel[]): (readonly BlockModel[])[] {
  const groups: (readonly BlockModel[])[] = [];
  for (let start = 0; start < blocks.length; start += GROUP_SIZE) {
    groups.push(blocks.slice(start, start + GROUP_SIZE));
  }
  return groups;
}

function BlockList({ blocks }: { blocks: readonly BlockModel[] }) {
  return blocks.map((block, index) => <Block key={index} block={block} />);
}

interface GroupProps {
  readonly blocks: readonly BlockModel[];
  readonly gap: number;
  readonly skipping: boolean;
  /** Another group follows: this one will not change again. */
  readonly finished: boolean;
}

// A settled block keeps its record as the reply grows, so a group of them compares equal.
const sameGroup = (a: GroupProps, b: GroupProps) =>
  a.gap === b.gap &&
  a.skipping === b.skipping &&
  a.finished === b.finished &&
  a.blocks.length === b.blocks.length &&
  a.blocks.every((block, index) => block === b.blocks[index]);

const BlockGroup = memo(function BlockGroup({ blocks, gap, skipping, finished }: GroupProps) {
  // Skipped only once drawn finished, so that the size it stands at off screen is its own.
  const drawn = useFrameDrawn(skipping && finished);
  return (
    <View style={[{ gap }, groupSkip(skipping, skipping && finished && drawn)]}>
      <BlockList blocks={blocks} />
    </View>
  );
}, sameGroup);

const Block = memo(function Block({ block }: { block: BlockModel }) {
  const theme = useTheme();
  const topHeading = useContext(TopHeadingLevel);
  switch (block.type) {
    case 'paragraph':
      return (
        <Text selectable>
          <Inlines inlines={block.children} />
        </Text>
      );
    case 'heading':
      return (
        <Text
          selectable
          variant={HEADING_TYPE[block.level]}
          accessibilityRole="header"
          aria-level={announcedLevel(block.level, topHeading)}
        >
          <Inlines inlines={block.children} />
        </Text>
      );
    case 'code':
      return <CodeBlock text={block.text} />;
    case 'table':
      return <Table table={block} />;
    case 'list':
      return (
        <View style={styles.list}>
          {block.items.map((item, index) => (
            <View key={index} style={styles.item}>
              {block.checked?.[index] === undefined ? (
                <Text tone="muted">{block.ordered ? `${block.start + index}.` : '•'}</Text>
              ) : (
                <TaskBox checked={block.checked[index]} />
              )}
              <View style={styles.itemBody}>
                <Blocks blocks={item} gap={space.xs} />
              </View>
            </View>
          ))}
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.quote, { borderLeftColor: theme.colors[MARKDOWN_LINE] }]}>
          <Blocks blocks={block.children} gap={space.xs} />
        </View>
      );
    case 'rule':
      return <View style={[styles.rule, { backgroundColor: theme.colors[MARKDOWN_LINE] }]} />;
  }
});

/** A task's box, drawn as its item's marker: it shows the state and is not a control. */
function TaskBox({ checked }: { readonly checked: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.taskLine}>
      <View
        role="img"
        aria-label={checked ? '已完成' : '未完成'}
        style={[styles.taskBox, { borderColor: theme.colors.muted }]}
      >
        {checked ? (
          <Icon icon={Check} size={TASK_BOX - 2 * ringWidth} color={theme.colors.ink} />
        ) : null}
      </View>
    </View>
  );
}

/** A box of the text's own size, standing in the middle of the first line. */
const TASK_BOX = space.lg;

const styles = StyleSheet.create({
  taskLine: { height: type.body.lineHeight, justifyContent: 'center' },
  taskBox: {
    width: TASK_BOX,
    height: TASK_BOX,
    borderWidth: ringWidth,
    borderRadius: radius.tail,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { gap: space.xs },
  item: { flexDirection: 'row', gap: space.sm },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: quoteBarWidth, paddingLeft: space.md },
  rule: { height: StyleSheet.hairlineWidth },
});
