/*
 * Runs the in-memory player through the contracts the browser player is also held to, then pins
 * down call order, event delivery, downloads and progress samples. Each test builds its own
 * player, so nothing carries over between them. Playing time passes when a test advances it, which
 * makes positions exact numbers. Calls and events run on two separate chains, so a resolved call
 * does not mean its events were handled; tests await `idle()` where that matters.
 */
import { describe, expect, it } from 'vitest';
import type { QueueTrack } from '../../core/records';
import { createMemoryFileSystem } from '../fileSystem/memory';
import {
  expectedPlayerCacheContract,
  expectedPlayerContract,
  expectedPlayerDownloadContract,
  playerCacheContract,
  playerDownloadContract,
  playerContract,
  type CacheContractDriver,
  type ContractDriver,
} from './__fixtures__/contract';
import { createMemoryPlayer, type MemoryPlayer } from './memory';
import type { PlayerEventName } from './types';

/**
 * Builds a fresh record at each call, so a test can call it again with the same id to get an equal
 * value to compare against.
 */
const track = (id: string, duration = 5): QueueTrack => ({
  id,
  key: `k${id}`,
  url: `https://files.test/${id}.mp3?sig=secret`,
  title: `Song ${id}`,
  artist: 'Someone',
  duration,
  headers: { Referer: 's' },
});

function memoryDriver(player: MemoryPlayer): ContractDriver {
  const refused = track('r1');
  // Planned before the contract starts, because the failure has to be in place when this address
  // is loaded.
  player.setMedia(refused.url, { failAt: 0, cause: '403', message: 'Response code: 403' });
  return {
    tracks: [track('101', 5), track('102', 6), track('103', 4)],
    refused,
    missingPath: '/music/missing.mp3',
    pass: (seconds) => player.advance(seconds),
    async until(done, seconds) {
      // `done` is asked before each step, so time stops within 0.1 s of the condition coming true.
      // The bound is approximate: ten additions of 0.1 give just under 1, so `seconds` = 1 allows
      // eleven steps.
      for (let t = 0; t < seconds && !done(); t += 0.1) await player.advance(0.1);
      return done();
    },
    settle: () => player.idle(),
  };
}

/**
 * Puts the named events into one array, which keeps their order relative to each other. Subscribe
 * before acting: handlers are looked up at delivery, and past events are not replayed.
 */
function recorded(player: MemoryPlayer, ...names: PlayerEventName[]) {
  const seen: [PlayerEventName, unknown][] = [];
  for (const name of names) player.addEventListener(name, (payload) => void seen.push([name, payload]));
  return seen;
}

describe('memory player', () => {
  it('keeps the contract the browser player keeps', async () => {
    const player = createMemoryPlayer({ fileSystem: createMemoryFileSystem() });
    const driver = memoryDriver(player);
    // The expected outcome is built from the same driver, so its tracks and paths agree with those
    // the run used.
    expect(await playerContract(player, driver)).toEqual(expectedPlayerContract(driver));
  });

  it('keeps the stream-cache contract the browser player keeps', async () => {
    const player = createMemoryPlayer();
    const driver: CacheContractDriver = {
      tracks: [track('101'), track('102'), track('103')],
      sizes: [80_000, 96_000, 64_000],
      // Ids start at 101, so the size index is the id less 101: track 103 takes `sizes[2]`, 64,000
      // bytes.
      cacheTrack: (t) => player.setCached(t.key, driver.sizes[Number(t.id) - 101]),
      settle: () => player.idle(),
    };
    expect(await playerCacheContract(player, driver)).toEqual(expectedPlayerCacheContract(driver));
  });

  it('keeps the download contract the browser player keeps', async () => {
    const fileSystem = createMemoryFileSystem();
    fileSystem.seedFolders('/storage/emulated/0/Music');
    const player = createMemoryPlayer({ fileSystem });
    const url = 'https://files.test/101.mp3';
    player.setDownloadBytes(
      url,
      new Uint8Array(200_000).map((_, i) => i % 251),
    );
    const driver = {
      key: 'k101',
      url,
      size: 200_000,
      folder: '/storage/emulated/0/Music',
      // A rejected `stat` becomes -1, which keeps an absent file distinct from an empty one of
      // size 0.
      sizeOf: (path: string) =>
        fileSystem.stat(path).then(
          (stat) => stat.size,
          () => -1,
        ),
      settle: () => player.idle(),
    };
    expect(await playerDownloadContract(player, driver)).toEqual(expectedPlayerDownloadContract(driver));
  });

  it('a held download reports each step, and a cancelled one rejects and leaves no file', async () => {
    const fileSystem = createMemoryFileSystem();
    fileSystem.seedFolders('/m');
    const player = createMemoryPlayer({ fileSystem });
    const seen: unknown[] = [];
    for (const name of ['download-progress', 'download-cancelled', 'download-error'] as const)
      player.addEventListener(name, (payload) => void seen.push([name, payload]));
    player.holdDownloads(true);
    const done = player.download('k', 'https://f.test/a.mp3', 150_000, '/m/a.mp3', false);
    // With `overwrite` false the download first awaits the check for an existing file, so it is
    // not yet reading bytes when the call returns.
    await player.idle();
    // 70,000 bytes pass on as 65,536 and 4,464. The first reaches the step and is reported; the
    // second waits. The remaining 80,000 then bring reports at 70,000 + 65,536 = 135,536 and, at
    // the end, 150,000.
    await player.progressDownload('k', 70_000);
    await player.completeDownload('k');
    await expect(done).resolves.toBe('/m/a.mp3');
    const failing = player.download('k2', 'https://f.test/b.mp3', 10, '/m/b.mp3', false);
    // The expectation is attached before the failure is triggered, so the rejection never goes
    // unhandled.
    const failed = expect(failing).rejects.toThrow('Permission denied');
    await player.idle();
    await player.failDownload('k2', 'Permission denied');
    await failed;
    const cancelled = player.download('k3', 'https://f.test/c.mp3', 100_000, '/m/c.mp3', false);
    const stopped = expect(cancelled).rejects.toThrow('cancelled');
    await player.idle();
    // One step of 65,536 is reported; the other 14,464 bytes are not, because cancelling throws
    // before the closing report.
    await player.progressDownload('k3', 80_000);
    await player.cancelDownload('k3');
    await stopped;
    await player.idle();
    expect(seen).toEqual([
      ['download-progress', { key: 'k', progress: 65_536 }],
      ['download-progress', { key: 'k', progress: 135_536 }],
      ['download-progress', { key: 'k', progress: 150_000 }],
      ['download-error', { key: 'k2', message: 'Permission denied' }],
      ['download-progress', { key: 'k3', progress: 65_536 }],
      ['download-cancelled', { key: 'k3' }],
    ]);
    // The failed and the cancelled download must leave nothing at their target paths.
    expect(fileSystem.files()).toEqual(['/m/a.mp3']);
  });

  it('fails the planned call alone, in its place, and logs every call with its arguments', async () => {
    const player = createMemoryPlayer();
    player.failNext('add', new Error('refused'));
    const first = player.add([track('1')]);
    // Called before the first has settled: a rejected call must not hold up the one behind it.
    const second = player.add([track('2')]);
    await expect(first).rejects.toThrow('refused');
    await second;
    expect((await player.getQueue()).map((t) => t.id)).toEqual(['2']);
    // The refused `add` is logged too, and so is the read made by the line above.
    expect(player.calls.map((call) => call.op)).toEqual(['add', 'add', 'getQueue']);
    expect(player.calls[1].args).toEqual([[track('2')]]);
  });

  it('answers reads in call order, after every earlier effect', async () => {
    const player = createMemoryPlayer();
    // None of the five calls waits for another, so the answers depend on the order of calling
    // alone. Adding to an empty queue makes '1' current, which the third call sees before the
    // fourth removes it.
    const answers = await Promise.all([
      player.getQueue(),
      player.add([track('1'), track('2')]),
      player.getCurrentTrack(),
      player.remove('1'),
      player.getQueue(),
    ]);
    expect(answers[0]).toEqual([]);
    expect(answers[2]).toBe('1');
    expect((answers[4] as QueueTrack[]).map((t) => t.id)).toEqual(['2']);
  });

  it('runs each handler to its end before the next event, and a handler may call the player', async () => {
    const player = createMemoryPlayer();
    const order: string[] = [];
    player.addEventListener('playback-track-changed', async ({ nextTrack }) => {
      // The handler waits for a call to the player while its event is being delivered. This cannot
      // deadlock, because `add` does not wait for its events. 'paused' comes last since the next
      // event waits for this handler to finish.
      order.push(`change to ${String(nextTrack)}`);
      order.push(`queue ${(await player.getQueue()).length}`);
    });
    player.addEventListener('playback-state', ({ state }) => void order.push(state));
    await player.add([track('1'), track('2')]);
    await player.idle();
    expect(order).toEqual(['change to 1', 'queue 2', 'paused']);
  });

  it('reports a natural end at the larger of media and catalogue durations, and fails where the media does', async () => {
    const player = createMemoryPlayer();
    const padded = track('1', 5);
    // The media ends at 4.95 but the catalogue says 5, so the change is reported at 5.
    player.setMedia(padded.url, { duration: 4.95 });
    const broken = track('2', 8);
    player.setMedia(broken.url, { failAt: 3, cause: 'ParserException' });
    const seen = recorded(player, 'playback-track-changed', 'playback-error', 'playback-queue-ended');
    await player.add([padded, broken]);
    await player.play();
    // Long enough for both: 4.95 s of the first track and 3 s of the second make 7.95. The failure
    // stops playback, so no queue end follows.
    await player.advance(9);
    expect(seen).toEqual([
      ['playback-track-changed', { track: null, position: 0, nextTrack: '1' }],
      ['playback-track-changed', { track: '1', position: 5, nextTrack: '2' }],
      [
        'playback-error',
        {
          code: 'playback-source',
          cause: 'ParserException',
          message: expect.any(String),
          id: '2',
          transferringId: '2',
        },
      ],
    ]);
  });

  it('records the headers a phone would send with each load, which a browser cannot', async () => {
    const player = createMemoryPlayer();
    // Adding to an empty queue loads the first entry at once, without `play`.
    await player.add([track('1')]);
    expect(player.loads).toEqual([{ id: '1', url: track('1').url, headers: { Referer: 's' } }]);
  });

  it('delivers what the test emits, and lost queues and running services as a phone has them', async () => {
    const player = createMemoryPlayer();
    const seen = recorded(player, 'remote-next', 'remote-duck');
    player.emit('remote-next', {});
    player.emit('remote-duck', { paused: true, permanent: false });
    await player.idle();
    expect(seen).toEqual([
      ['remote-next', {}],
      ['remote-duck', { paused: true, permanent: false }],
    ]);

    await player.startRunning([track('1'), track('2')], '2');
    expect([await player.isServiceRunning(), await player.getCurrentTrack()]).toEqual([true, '2']);
    // A service already running counts as set up, so setting up again is refused.
    await expect(player.setupPlayer()).rejects.toMatchObject({ code: 'player_already_setup' });
    player.loseQueue();
    expect([await player.getQueue(), await player.getCurrentTrack()]).toEqual([[], null]);
  });

  it('samples progress while playing and at each change', async () => {
    const player = createMemoryPlayer();
    const samples: unknown[] = [];
    const subscription = player.onProgress((sample) => void samples.push(sample), 1);
    await player.add([track('1', 10)]);
    await player.play();
    // Samples are due at a gap of 1 s, so 0.5, 1.5 and 2.5 give none. The two zeros before come
    // from the state changes on `add` and `play`.
    for (let i = 0; i < 5; i += 1) await player.advance(0.5);
    subscription.remove();
    await player.advance(3);
    expect(samples.map((s) => (s as { position: number }).position)).toEqual([0, 0, 1, 2]);
    // Removing the subscription stops samples, not playback: 2.5 + 3 = 5.5.
    expect(await player.getProgress()).toEqual({ id: '1', position: 5.5, duration: 10, bufferedPosition: 10 });
  });
});
