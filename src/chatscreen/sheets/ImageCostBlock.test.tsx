/*
 * Tests the price block in two settings: alone with fixed verdicts, then fed by `useImageCost`
 * against a scripted test server. In the second group a press goes from the button through the
 * hook to the server, and the answer comes back as text on screen. Each test gets its own server
 * and a clock faked at one fixed time.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { failure, scripted } from '../../accounts/testing/renderAccount';
import { startServer, type TestServer } from '../../client/testServer';
import { palettes } from '../../ui';
import { renderUi } from '../../ui/testing/renderUi';
import type { ImageCostVerdict } from '../../chat/imageCost';
import { ImageCostBlock } from './ImageCostBlock';
import { useQuota } from '../../chat/quota/useQuota';
import { holdRequests } from '../../chat/testing/heldServer';
import { profile } from '../../chat/testing/profile';
import { quota } from '../../chat/testing/quota';
import { renderWithSession } from '../../chat/testing/renderWithSession';
import { useImageCost } from '../../chat/useImageCost';

// Jest hoists this above the imports, so the components below already load with the web variant.
jest.mock('../../ui/nativeDriver', () => jest.requireActual('../../ui/nativeDriver.web'));

/**
 * A fixed present, so that the reset time computed from it reads the same on whatever day the
 * tests run.
 */
const NOW = Date.parse('2026-03-01T08:00:00.000Z');

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  // The service's answers travel on Node's own ticks; springs and time limits are faked.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // The real clock returns first, so closing the server cannot wait on a faked timer that nobody
  // advances.
  jest.useRealTimers();
  await server.close();
});

/**
 * The one action the block draws a control for is `resetCard`, so this verdict brings the button.
 */
const SHORT: ImageCostVerdict = {
  canAfford: false,
  title: '本周的额度不够发照片了，约 2 天后恢复',
  detail: '用一张重置卡，额度马上恢复',
  actions: ['resetCard'],
};
/**
 * `confirm` draws nothing in the block, so this verdict shows its two texts and no button.
 */
const AFFORDABLE: ImageCostVerdict = {
  canAfford: true,
  title: '发完以后，本周还剩约 40%',
  detail: '生成需要一会儿',
  actions: ['confirm'],
};

describe('the block', () => {
  // The last two columns are the expected title colour and whether the button shows. The third row
  // empties the detail and the actions, which leaves the title alone.
  test.each([
    ['affordable', AFFORDABLE, palettes.light.muted, false],
    ['short with a card to use', SHORT, palettes.light.ink, true],
    ['short with no help', { ...SHORT, detail: '', actions: [] }, palettes.light.ink, false],
  ] as const)('%s', async (_case, verdict, titleColor, withButton) => {
    const onResetCard = jest.fn();
    await renderUi(
      <ImageCostBlock verdict={verdict} onResetCard={onResetCard} redeeming={false} />,
    );
    expect(screen.getByText(verdict.title)).toHaveStyle({ color: titleColor });
    if (verdict.detail) expect(screen.getByText(verdict.detail)).toBeOnTheScreen();
    // The query gives null for a missing button instead of throwing, so one comparison covers both
    // outcomes.
    const button = screen.queryByRole('button', { name: '用一张重置卡' });
    expect(button !== null).toBe(withButton);
    if (button) {
      await fireEvent.press(button);
      expect(onResetCard).toHaveBeenCalledTimes(1);
    }
  });

  // Busy state and error are independent props, so both are given at once.
  test('spins while redeeming and shows a failure in the danger colour', async () => {
    await renderUi(
      <ImageCostBlock
        verdict={SHORT}
        onResetCard={jest.fn()}
        redeeming
        error="没有能用的重置卡了"
      />,
    );
    expect(screen.getByRole('button', { name: '用一张重置卡' })).toBeBusy();
    expect(screen.getByText('没有能用的重置卡了')).toHaveStyle({ color: palettes.light.danger });
  });

  test('shows nothing before a price is known', async () => {
    await renderUi(
      <ImageCostBlock verdict={undefined} onResetCard={jest.fn()} redeeming={false} />,
    );
    // The pattern matches a text of at least one character, so no match means no words are drawn.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});

/**
 * Joins the hook to the block as a screen would. `active` is a prop so that a test can switch it
 * off and on again by drawing anew.
 */
function Cost({ active }: { active: boolean }) {
  const cost = useImageCost('scene', active);
  return (
    <ImageCostBlock
      verdict={cost.verdict}
      onResetCard={() => void cost.redeem()}
      redeeming={cost.redeeming}
      error={cost.error}
    />
  );
}

/** Another quota display of the same screen, such as the header's ring. */
function UsedProbe() {
  // Reads the quota by its own hook call, so its number moves only if a redeemed quota reaches
  // more than the cost hook.
  const { me } = useQuota();
  return me ? <Text>{`已用 ${me.quota.window12h.used}`}</Text> : null;
}

/**
 * The 12 hour window is used up, 100 of 100, and one card is left to redeem.
 */
const spent = quota([100, 100], [100, 500], { resetCards: 1 });
/**
 * The window resets 90 minutes after `NOW`, which the title tells as about 2 hours.
 */
const spentProfile = profile({
  ...spent,
  window12h: { ...spent.window12h, resetAt: new Date(NOW + 90 * 60_000).toISOString() },
});
/**
 * The same spent window without a card: the title stays and the button has to go.
 */
const noCardsProfile = { ...spentProfile, quota: { ...spentProfile.quota, resetCards: 0 } };
const SPENT_TITLE = '这 12 小时的额度不够发照片了，约 2 小时后恢复';

describe('useImageCost', () => {
  test('a redeemed card makes the picture affordable and tells every quota display', async () => {
    const { handler, held } = holdRequests();
    const first = scripted({
      'GET /me': [[200, spentProfile]],
      'POST /me/reset-cards/use': [[200, quota([0, 100], [0, 500])]],
    });
    // Counts the loads of `/me`. The first is answered from the script and later ones go to the
    // holding handler, so an unwanted reload shows up both in `loads` and in `held`. Other
    // requests leave the count alone, because the address is compared first.
    let loads = 0;
    server.handle((request, response) => {
      if (request.url === '/me' && (loads += 1) > 1) handler(request, response);
      else first(request, response);
    });
    await renderWithSession(
      <>
        <Cost active />
        <UsedProbe />
      </>,
      server,
    );
    expect(await screen.findByText(SPENT_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('用一张重置卡，额度马上恢复')).toBeOnTheScreen();
    expect(screen.getByText('已用 100')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '用一张重置卡' }));
    expect(await screen.findByText('发完以后，这 12 小时的额度还剩约 70%')).toBeOnTheScreen();
    expect(screen.getByText('生成需要一会儿')).toBeOnTheScreen();
    // The redeemed quota is the service's answer: every display takes it without a reload.
    expect(screen.getByText('已用 0')).toBeOnTheScreen();
    // One load and nothing held: the 0 above can only have come from the answer to the redeeming
    // request.
    expect(loads).toBe(1);
    expect(held).toHaveLength(0);
  });

  test('a refused card says why and reloads; turning active again clears it', async () => {
    // The three answers to `/me` serve, in order, the first load, the reload after the refusal and
    // the load on turning active again.
    server.handle(
      scripted({
        'GET /me': [
          [200, spentProfile],
          [200, spentProfile],
          [200, noCardsProfile],
        ],
        'POST /me/reset-cards/use': [failure('NO_RESET_CARD')],
      }),
    );
    const { rerender } = await renderWithSession(<Cost active />, server);
    await fireEvent.press(await screen.findByRole('button', { name: '用一张重置卡' }));
    expect(await screen.findByText('没有能用的重置卡了')).toBeOnTheScreen();
    // Counts anew at each call, as the server's list of requests grows during the test.
    const loads = () => server.requests.filter((request) => request.url === '/me').length;
    // The message may be drawn before the reload reaches the server, so the count is waited for.
    await waitFor(() => expect(loads()).toBe(2));

    // Only the step from inactive to active is of interest, so both draws are needed: it loads a
    // third time and drops the old error.
    await rerender(<Cost active={false} />);
    await rerender(<Cost active />);
    await waitFor(() => expect(screen.queryByRole('button', { name: '用一张重置卡' })).toBeNull());
    expect(loads()).toBe(3);
    expect(screen.queryByText('没有能用的重置卡了')).toBeNull();
    expect(screen.getByText(SPENT_TITLE)).toBeOnTheScreen();
  });
});
