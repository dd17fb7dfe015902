/*
 * Shows the kit's feedback pieces in three sections: notices, balls and empty states. Two of them
 * hold a counter that a button raises, one to change a message and the other to restart a ball.
 * The empty states hold no state at all.
 */
import { useState } from 'react';

import { ASSISTANT_MODE, CUSTOM_MODE, MODES } from '@ravododo/contract';

import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { Notice } from '../ui/Notice';
import { YaroBall } from '../ui/YaroBall';
import { GallerySection, Row, Sample } from './GallerySection';

/**
 * MODES does not include the custom and assistant modes, so they are appended to give each its own
 * ball.
 */
const ALL_MODES = [...MODES, CUSTOM_MODE, ASSISTANT_MODE];

export function NoticesSection() {
  // Zero is falsy, so the plain message stays until the first press; after two presses the text
  // counts 2 retries.
  const [retries, setRetries] = useState(0);
  return (
    <GallerySection title="提示">
      <Notice
        message={retries ? `网络不太好（已重试 ${retries} 次）` : '网络不太好，请稍后再试'}
        actionLabel="重试"
        onAction={() => setRetries((count) => count + 1)}
      />
      <Notice tone="info" message="本周额度已用完，重置卡可以立即恢复。" />
      <Notice message="只有文字、没有操作的错误提示" actionLabel="重试" />
    </GallerySection>
  );
}

export function BallsSection() {
  // Serves as the key of the celebrate ball: a new number makes React unmount the old ball and
  // mount a fresh one.
  const [round, setRound] = useState(0);
  return (
    <GallerySection title="小球">
      <Row>
        <Sample caption="loop">
          <YaroBall />
        </Sample>
        <Sample caption="still">
          <YaroBall kind="still" />
        </Sample>
        <Sample caption="celebrate">
          <YaroBall key={round} kind="celebrate" />
        </Sample>
        <Sample caption="20">
          <YaroBall size={20} />
        </Sample>
      </Row>
      <Row>
        {ALL_MODES.map(({ id, name }) => (
          <Sample key={id} caption={name}>
            <YaroBall modeId={id} />
          </Sample>
        ))}
      </Row>
      <Button label="再庆祝一次" variant="secondary" onPress={() => setRound((n) => n + 1)} />
    </GallerySection>
  );
}

export function EmptySection() {
  return (
    <GallerySection title="空状态">
      <EmptyState
        title="还没有会话"
        text="创建一个角色，开始第一段对话吧。"
        action={<Button label="创建角色" />}
      />
      <EmptyState modeId="flirt" title="暂无消息" text="说点什么，打个招呼。" />
    </GallerySection>
  );
}
