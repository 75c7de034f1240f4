import { describe, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { backgroundMessageHandler, summariseBackgroundMessage } from './backgroundMessageHandler';
import type { PushMessage } from '../../services/cloud/CloudServices';

describe('background messages', () => {
  it.each<[string, PushMessage | null | undefined, ReturnType<typeof summariseBackgroundMessage>]>([
    [
      'a delivery with a title',
      { notification: { title: 'Delivered' }, data: { deliveryJson: '{"uid":"d1","status":"COMPLETED"}' } },
      { delivery: { uid: 'd1', status: 'COMPLETED' }, title: 'Delivered' },
    ],
    ['a plain notice', { notification: { title: 'Hi', body: 'x' }, data: {} }, { title: 'Hi' }],
    ['deliveryJson that is not JSON', { data: { deliveryJson: '{nope' } }, {}],
    ['deliveryJson of the wrong shape', { data: { deliveryJson: '[1,2]' } }, {}],
    ['a message without data part', { notification: {} } as PushMessage, {}],
    ['nothing', null, {}],
  ])('%s', (_name, message, summary) => {
    expect(summariseBackgroundMessage(message)).toEqual(summary);
  });

  it('never throws and writes nothing to the log', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    await expect(
      backgroundMessageHandler({ data: { deliveryJson: '{"uid":"d1","status":"PAID","phone":"+233241000001"}' } }),
    ).resolves.toBeUndefined();
    await expect(backgroundMessageHandler(undefined as unknown as PushMessage)).resolves.toBeUndefined();
    setLogSink(null);
    expect(lines).toEqual([]);
  });
});
