/*
 * Runs fixed scripts against a player and records labelled outcomes, for playback, the stream
 * cache and downloads, with a matching list of expected values beside each script. Listeners
 * append events to a log; a step saves the log's length as a mark and later looks at what came
 * after it. The driver supplies tracks or files and decides how waiting works, so the same script
 * can serve different players. Outcomes are pushed in script order, so a step added, moved or
 * relabelled in a script needs the same change in its expected list. The steps also build on each
 * other: the queue, current entry or cache contents left by one are the starting point of the
 * next.
 */
import type { QueueTrack } from '../../../core/records';
import type { NativePlayer, PlayerEventName } from '../types';

/** How a run lets time pass: the memory player's clock, or real playback in a browser. */
export interface ContractDriver {
  /** Three playable tracks, each with its `duration` in seconds. */
  tracks: [QueueTrack, QueueTrack, QueueTrack];
  /** A track whose source the server refuses with 403. */
  refused: QueueTrack;
  /** A local path at which no file exists. */
  missingPath: string;
  /** Lets `seconds` of playback pass. */
  pass(seconds: number): Promise<void>;
  /** Lets playback go on until `done` holds (at most `seconds`); answers whether it held. */
  until(done: () => boolean, seconds: number): Promise<boolean>;
  /** Resolves once the calls and events so far have been handled. */
  settle(): Promise<void>;
}

/**
 * The playback script subscribes to these names and nothing else, so an event left out here would
 * go unnoticed by checks that count events, such as the one that updates cause none.
 */
const ALL_EVENTS: PlayerEventName[] = [
  'remote-play',
  'remote-pause',
  'remote-stop',
  'remote-next',
  'remote-previous',
  'remote-duck',
  'playback-state',
  'playback-track-changed',
  'playback-queue-ended',
  'playback-error',
  'playback-connection-warn',
  'download-progress',
  'download-completed',
  'download-cancelled',
  'download-error',
  'cache-span',
  'cache-dir-loaded',
];

/**
 * One run of what the app relies on, answered as a list of outcomes that
 * must equal `expectedPlayerContract` on every player. It is self-contained
 * (no imports at run time), so a browser test page can run it as it is.
 */
export async function playerContract(player: NativePlayer, driver: ContractDriver): Promise<unknown[]> {
  // The player must not have been set up before this run, since the first outcome expects the
  // service not to be running.
  const out: unknown[] = [];
  const events: [PlayerEventName, Record<string, unknown>][] = [];
  // The nested array gives the tracks something a shallow copy would share, which the copy checks
  // below depend on.
  const [a, b, c] = driver.tracks.map((track) => ({ ...track, extra: { nested: [track.id] } }));
  const note = (label: string, value: unknown) => out.push([label, value]);
  // Turns a call into a comparable word: its error code if it rejects with one, "rejected" if
  // there is no code, and "resolved" on success.
  const code = async (run: () => Promise<unknown>) => {
    try {
      await run();
      return 'resolved';
    } catch (error) {
      return (error as { code?: string }).code ?? 'rejected';
    }
  };
  // Events logged from position `mark` on, narrowed to one name if given. With a mark of 12, the
  // first 12 entries are skipped.
  const since = (mark: number, name?: PlayerEventName) =>
    events.slice(mark).filter(([event]) => name === undefined || event === name);
  // Reduces track changes to pairs of the entry left and the entry entered; null stands for no
  // entry on that side.
  const changes = (mark: number) =>
    since(mark, 'playback-track-changed').map(([, { track, nextTrack }]) => [track, nextTrack]);
  const playing = async () => (await player.getState()) === 'playing';
  // Gives null when no state was reported since the mark, so waiting for "playing" cannot be
  // satisfied by a state from an earlier step.
  const lastState = (mark: number) => {
    const states = since(mark, 'playback-state');
    return states.length ? states[states.length - 1][1].state : null;
  };
  // Seeks to 0.4 seconds before the end, so a track of 3 seconds goes to 2.6 and then finishes by
  // itself. The end is reached by playing, not by the seek.
  const nearEnd = async (track: QueueTrack) => player.seekTo((track.duration ?? 0) - 0.4);

  note('running before set-up', await player.isServiceRunning());
  let serviceRan = false;
  // Registered before set-up because the service function is expected to have run by the time
  // `setupPlayer` resolves. The event log stays empty until that function adds the listeners.
  player.registerPlaybackService(() => () => {
    for (const name of ALL_EVENTS) player.addEventListener(name, (payload) => void events.push([name, payload]));
    serviceRan = true;
  });
  await player.setupPlayer({ cacheMaxBytes: 1 << 20 });
  note('service ran before set-up resolved', serviceRan);
  // Setting up twice must reject with its own code and leave the player running.
  note('second set-up', await code(() => player.setupPlayer({})));
  note('running after set-up', await player.isServiceRunning());
  note('empty: current', await player.getCurrentTrack());
  // With nothing loaded, position and duration reject instead of answering 0, while the current
  // track is simply null.
  note('empty: position', await code(() => player.getPosition()));
  note('empty: duration', await code(() => player.getDuration()));

  // Adding to an empty queue makes the first added current, loaded and paused.
  let mark = events.length;
  // The expected change is from null to the first track alone: adding two tracks makes one change,
  // and playback does not start.
  await player.add([a, b]);
  await driver.settle();
  note('first add: changes', changes(mark));
  note('first add: state', lastState(mark));
  note('first add: current', await player.getCurrentTrack());
  note('first add: position', await player.getPosition());
  const queued = await player.getQueue();
  // Comparing the JSON text also covers nested values and the order of the properties.
  note('tracks come back whole', JSON.stringify(queued[0]) === JSON.stringify(a));
  // Alters the answered object at the top level and inside `extra`. A fresh read must show neither
  // change, which a shallow copy would fail on the nested array.
  queued[0].title = 'changed by the caller';
  (queued[0].extra as { nested: unknown[] }).nested.push('changed by the caller');
  const again = await player.getTrack(a.id);
  note('answers are copies', again?.title === a.title);
  note('answers are copies all through', JSON.stringify(again?.extra) === JSON.stringify({ nested: [a.id] }));
  // Looking up by the text form of an id must find the track, and the track must still carry its
  // id in the original type.
  note('ids as text', (await player.getTrack(String(a.id)))?.id === a.id);

  // An unknown id to insert before means appending, so the queue becomes a, b, c. The next call
  // puts x1 before b, giving a, x1, b, c.
  await player.add([c], 'no such id');
  const extra = { ...c, id: 'x1', key: 'x1' };
  await player.add([extra], b.id);
  note(
    'insert before',
    (await player.getQueue()).map((t) => t.id),
  );
  // The known id is removed and the unknown one is skipped without a rejection, so the queue is a,
  // b, c again.
  await player.remove(['x1', 'unknown']);
  note(
    'remove ignores unknown',
    (await player.getQueue()).map((t) => t.id),
  );
  note('queue length', await player.getQueueLength());
  note('update unknown', await code(() => player.updateMetadataForTrack('unknown', { title: 'x' })));
  note('skip unknown', await code(() => player.skip('unknown')));

  mark = events.length;
  // The first call merges, so the track's key must survive although it is not passed. The second
  // hands over a complete track to replace the entry.
  await player.updateMetadataForTrack(a.id, { title: 'Renamed', liked: true });
  await player.updateTrack(b.id, { ...b, performer: 'Another' });
  await driver.settle();
  note('updates merge or replace', [
    (await player.getTrack(a.id))?.title,
    (await player.getTrack(a.id))?.liked,
    (await player.getTrack(a.id))?.key,
    (await player.getTrack(b.id))?.performer,
  ]);
  // Counts events of every subscribed name; a single state or track change after the updates would
  // fail this.
  note('updates never reload', since(mark).length);

  // Play through every track: a change at each end, then one queue end.
  mark = events.length;
  await player.play();
  // The wait's answer is itself the outcome, so a player that does not start within 10 seconds
  // gives false here rather than hanging the run.
  note('plays', await driver.until(() => lastState(mark) === 'playing', 10));
  await driver.pass(1);
  // The bound is well below the second that passed, leaving room for real playback to lag behind
  // the clock.
  note('time moves', (await player.getPosition()) > 0.3);
  for (const track of [a, b]) {
    // Counted before the seek, so the wait below ends on one further change and not on one already
    // logged.
    const before = since(mark, 'playback-track-changed').length;
    await nearEnd(track);
    await driver.until(() => since(mark, 'playback-track-changed').length > before, 10);
  }
  // The last entry has no successor, so its end is awaited as a queue end instead of a track
  // change.
  await nearEnd(c);
  await driver.until(() => since(mark, 'playback-queue-ended').length > 0, 10);
  // Gives a repeated queue end or a stray change time to arrive before the counts are taken.
  await driver.pass(0.5);
  await driver.settle();
  note('play through: changes', changes(mark));
  // A natural change must report a position no less than the length of the track left. For a
  // 3-second track, 2.9 would give false.
  note(
    'play through: end positions',
    since(mark, 'playback-track-changed').map(
      ([, { track, position }]) => (position as number) >= ([a, b, c].find((t) => t.id === track)?.duration ?? 0),
    ),
  );
  // The index must be above 0, so the queue end may not be the first event since the mark; a
  // missing one gives -1 and fails too.
  const ends = since(mark).findIndex(([name]) => name === 'playback-queue-ended');
  note('queue ended once', since(mark, 'playback-queue-ended').length);
  note('queue end after a not-playing state', lastState(mark) !== 'playing' && ends > 0);
  note('queue end: current', await player.getCurrentTrack());

  // After a queue end, play restarts the last entry when nothing was appended.
  mark = events.length;
  await player.play();
  await driver.until(() => lastState(mark) === 'playing', 10);
  // Restarting the same entry is not a track change, so an empty list is expected.
  note('restart: changes', changes(mark));
  note('restart: from the start', (await player.getPosition()) < 1);
  await player.stop();
  await driver.settle();
  // Stopping keeps the last track current and returns it to position 0, unlike `reset` and
  // `destroy`, which empty the queue.
  note('stop: keeps entry at 0', [await player.getCurrentTrack(), await player.getPosition(), await playing()]);

  // After a queue end, play moves to an entry appended since.
  await player.seekTo((c.duration ?? 0) - 0.4);
  // Plays the last entry out a second time. This is the other of the two queue ends counted at the
  // close of the run.
  await player.play();
  mark = events.length;
  await driver.until(() => since(mark, 'playback-queue-ended').length > 0, 10);
  // Appended after the queue has ended, so the following `play` must move from c to this entry
  // rather than restart c.
  await player.add([{ ...a, id: 'a2', key: 'a2' }]);
  await player.play();
  await driver.until(() => since(mark, 'playback-track-changed').length > 0, 10);
  note('play after end: changes', changes(mark));
  await player.remove('a2');
  await driver.settle();

  // Repeat: 1 loops the entry, 2 wraps to the first.
  await player.setRepeatMode(1);
  note('repeat mode', await player.getRepeatMode());
  await player.skip(c.id);
  await player.play();
  // Marked after the skip and the play, so the list starts with the repeats. Mode 1 gives c to c;
  // mode 2 then wraps from c, the last entry, to a.
  mark = events.length;
  await nearEnd(c);
  await driver.until(() => since(mark, 'playback-track-changed').length > 0, 10);
  await player.setRepeatMode(2);
  await nearEnd(c);
  await driver.until(() => since(mark, 'playback-track-changed').length > 1, 10);
  // Turned off again so that later steps do not loop or wrap.
  await player.setRepeatMode(0);
  note('repeat: changes', changes(mark));
  note('repeat: no queue end', since(mark, 'playback-queue-ended').length);

  // Rapid skips, unawaited: the chain of changes ends at the last one.
  await player.pause();
  await driver.settle();
  mark = events.length;
  // The wrap left a as the current entry, so the three skips must report a to b, b to a and a to
  // c. None is dropped, although the calls do not wait for one another.
  void player.skip(b.id);
  void player.skip(a.id);
  void player.skip(c.id);
  void player.play();
  await driver.until(() => lastState(mark) === 'playing', 10);
  await driver.pass(0.5);
  await driver.settle();
  const chain = changes(mark);
  note('rapid skips: chain', chain);
  // Finds the final change, from a to c, as an index counted from the mark.
  const lastChange = since(mark).findIndex(
    ([name, p]) => name === 'playback-track-changed' && p.nextTrack === c.id && p.track === a.id,
  );
  // Checks what follows that change: with a mark of 40 and an index of 5, events from 46 on. A
  // late event still naming a or b as its track, or a as its id, would fail.
  note(
    'rapid skips: nothing later names a skipped track',
    since(mark + lastChange + 1).every(([, p]) => ![a.id, b.id].includes(p.track as never) && p.id !== a.id),
  );
  note('rapid skips: current', await player.getCurrentTrack());

  // Moving keeps the current entry.
  await player.move(2, 0);
  // Moving index 2 to index 0 turns a, b, c into c, a, b. The current entry follows its track, not
  // its index.
  note('move', [(await player.getQueue()).map((t) => t.id), await player.getCurrentTrack()]);
  // Index 9 lies outside the three entries, so the call must reject.
  note('move out of range', await code(() => player.move(0, 9)));

  // Removing the current entry makes the next current, or none.
  mark = events.length;
  // The current entry c stands first, so a, the one after it, takes over with a single change from
  // c to a.
  await player.remove(c.id);
  await driver.settle();
  note('remove current: next', [changes(mark), await player.getCurrentTrack()]);
  mark = events.length;
  // Both remaining entries go in one call. The expected change is straight from a to null, with no
  // step through b, and the last state is "stopped".
  await player.remove([a.id, b.id]);
  await driver.settle();
  note('remove last: none', [changes(mark), lastState(mark), await player.getCurrentTrack()]);

  // Sources that cannot play.
  for (const [label, track] of [
    ['temp', { ...a, id: 'temp1', key: 'temp1', url: 'temp' }],
    ['missing file', { ...a, id: 'file1', key: 'file1', url: driver.missingPath }],
    ['refused', driver.refused],
  ] as const) {
    // Clears the failed track of the round before, so the next one is added to an empty queue and
    // becomes current.
    await player.reset();
    mark = events.length;
    await player.add([track]);
    await player.play();
    await driver.until(() => since(mark, 'playback-error').length > 0, 10);
    await driver.settle();
    // Keeps the cause, the track's id and whether the message contains a question mark, as a URL
    // with its query string would. That flag is expected to be false for the three sources, and
    // one error each.
    const errors = since(mark, 'playback-error').map(([, p]) => [p.cause, p.id, String(p.message).includes('?')]);
    note(`error: ${label}`, errors);
  }

  // Reset empties without a change; destroy stops and empties, set-up and subscriptions stay.
  await player.reset();
  await player.add([a, b]);
  await player.skip(b.id);
  // Marked once b is current, so the list shows what the reset itself reports. It must be empty,
  // whereas removing the last entries reports a change to null.
  mark = events.length;
  await player.reset();
  await driver.settle();
  note('reset', [
    await player.getQueue(),
    await player.getQueueLength(),
    await player.getCurrentTrack(),
    changes(mark),
  ]);
  await player.add([a]);
  await player.play();
  // Looks for "playing" anywhere since the mark, which still dates from before the reset.
  await driver.until(() => since(mark, 'playback-state').some(([, p]) => p.state === 'playing'), 10);
  await player.destroy();
  await driver.settle();
  // The service must still count as running after the destroy.
  note('destroy', [await player.getQueue(), await playing(), await player.isServiceRunning()]);
  mark = events.length;
  // No second set-up or subscription takes place here. The wait can succeed only if the listeners
  // from the start still receive events.
  await player.add([b]);
  await player.play();
  note('plays after destroy', await driver.until(() => lastState(mark) === 'playing', 10));
  await player.destroy();
  await driver.settle();
  // Counts over the whole log. Two are expected, from the play-through and the replayed last
  // track; skips, removals, stops, resets and errors must add none.
  note('no queue end outside a natural end', events.filter(([name]) => name === 'playback-queue-ended').length);
  return out;
}

/**
 * Ids come from the driver's tracks, so the same list fits different sets of tracks. The refused
 * track's cause is the text "403", not a number.
 */
export function expectedPlayerContract(driver: Pick<ContractDriver, 'tracks' | 'refused'>): unknown[] {
  const [a, b, c] = driver.tracks.map((track) => track.id);
  const refused = driver.refused.id;
  return [
    ['running before set-up', false],
    ['service ran before set-up resolved', true],
    ['second set-up', 'player_already_setup'],
    ['running after set-up', true],
    ['empty: current', null],
    ['empty: position', 'playback_not_ready'],
    ['empty: duration', 'playback_not_ready'],
    ['first add: changes', [[null, a]]],
    ['first add: state', 'paused'],
    ['first add: current', a],
    ['first add: position', 0],
    ['tracks come back whole', true],
    ['answers are copies', true],
    ['answers are copies all through', true],
    ['ids as text', true],
    ['insert before', [a, 'x1', b, c]],
    ['remove ignores unknown', [a, b, c]],
    ['queue length', 3],
    ['update unknown', 'track_not_in_queue'],
    ['skip unknown', 'track_not_in_queue'],
    ['updates merge or replace', ['Renamed', true, driver.tracks[0].key, 'Another']],
    ['updates never reload', 0],
    ['plays', true],
    ['time moves', true],
    [
      'play through: changes',
      [
        [a, b],
        [b, c],
      ],
    ],
    ['play through: end positions', [true, true]],
    ['queue ended once', 1],
    ['queue end after a not-playing state', true],
    ['queue end: current', c],
    ['restart: changes', []],
    ['restart: from the start', true],
    ['stop: keeps entry at 0', [c, 0, false]],
    ['play after end: changes', [[c, 'a2']]],
    ['repeat mode', 1],
    [
      'repeat: changes',
      [
        [c, c],
        [c, a],
      ],
    ],
    ['repeat: no queue end', 0],
    [
      'rapid skips: chain',
      [
        [a, b],
        [b, a],
        [a, c],
      ],
    ],
    ['rapid skips: nothing later names a skipped track', true],
    ['rapid skips: current', c],
    ['move', [[c, a, b], c]],
    ['move out of range', 'index_out_of_bounds'],
    ['remove current: next', [[[c, a]], a]],
    ['remove last: none', [[[a, null]], 'stopped', null]],
    ['error: temp', [['FileDataSourceException', 'temp1', false]]],
    ['error: missing file', [['FileDataSourceException', 'file1', false]]],
    ['error: refused', [['403', refused, false]]],
    ['reset', [[], 0, null, []]],
    ['destroy', [[], false, true]],
    ['plays after destroy', true],
    ['no queue end outside a natural end', 2],
  ];
}

/** How a run gets a track's file into the stream cache: streaming it, or the memory player's `setCached`. */
export interface CacheContractDriver {
  /**
   * Given in caching order: a is cached before b, which makes a the one to be evicted first.
   */
  tracks: [QueueTrack, QueueTrack, QueueTrack];
  /** The byte size of each track's file. */
  sizes: [number, number, number];
  /** Resolves once the whole file of the track is cached. */
  cacheTrack(track: QueueTrack): Promise<void>;
  settle(): Promise<void>;
}

/** The stream cache: spans, space, keys, eviction by last use, removal and flush. Self-contained too. */
export async function playerCacheContract(player: NativePlayer, driver: CacheContractDriver): Promise<unknown[]> {
  const out: unknown[] = [];
  // Pairs of key and bytes cached, in order of arrival. A count of 0 reports that the key's data
  // is gone.
  const spans: [string, number][] = [];
  const loaded: unknown[] = [];
  const [a, b, c] = driver.tracks;
  const [sa, sb, sc] = driver.sizes;
  // Listening starts with the service, since the event for the loaded cache is expected from
  // set-up itself.
  player.registerPlaybackService(() => () => {
    player.addEventListener('cache-span', ({ key, bytesCached }) => void spans.push([key, bytesCached]));
    player.addEventListener('cache-dir-loaded', ({ tracks }) => void loaded.push(tracks));
  });
  // Settles first so that pending cache work is included. The keys are sorted because their order
  // is not part of what is checked.
  const note = async (label: string) => {
    await driver.settle();
    out.push([label, (await player.getCacheKeys()).sort(), await player.getCacheSpace()]);
  };
  const spansSince = (mark: number) => spans.slice(mark);
  // Copies the list before reversing, because `reverse` works in place and would upset the marks.
  const lastSpanOf = (key: string) => [...spans].reverse().find(([k]) => k === key)?.[1];

  await player.setupPlayer({ cacheMaxBytes: 50 * 1024 * 1024 });
  await driver.settle();
  // Expects one event with an empty track list, so the run needs an empty cache to begin with. The
  // array itself is recorded, not a copy, so a later event of this kind would show up in the
  // outcome too.
  out.push(['loaded at set-up', loaded]);
  await note('empty');
  await driver.cacheTrack(a);
  await note('one');
  out.push(['spans reach the size', lastSpanOf(a.key) === sa]);
  await driver.cacheTrack(b);
  await note('two');
  let mark = spans.length;
  // One byte too small for both files. With sizes 100 and 80 the limit is 179 against 180 in use,
  // so a is evicted and 80 bytes remain.
  await player.setCacheMaxBytes(sa + sb - 1);
  await note('over the limit: the least recently used goes');
  out.push(['eviction span', spansSince(mark)]);
  mark = spans.length;
  await player.removeCacheKey(b.key);
  // An unknown key must neither reject nor report a span; the list expected below holds just the
  // entry for b.
  await player.removeCacheKey('unknown');
  await note('removed');
  out.push(['removal span', spansSince(mark)]);
  // Raises the limit again, since c might not fit under the tight one set above.
  await player.setCacheMaxBytes(50 * 1024 * 1024);
  await driver.cacheTrack(c);
  mark = spans.length;
  await player.flushCache();
  await note('flushed');
  out.push(['flush span', spansSince(mark)]);
  await driver.cacheTrack(a);
  mark = spans.length;
  // Lowering the limit must evict at once, without waiting for another track to be cached: the
  // keys are empty and a reports 0.
  await player.setCacheMaxBytes(1);
  await note('a limit of 1 keeps nothing');
  out.push(['limit span', spansSince(mark)]);
  out.push(['sizes known', sc > 0]);
  return out;
}

/**
 * The two keys are sorted here the same way as in the run, so the comparison does not depend on
 * which key comes first in the alphabet.
 */
export function expectedPlayerCacheContract(driver: Pick<CacheContractDriver, 'tracks' | 'sizes'>): unknown[] {
  const [a, b, c] = driver.tracks.map((track) => track.key);
  const [sa, sb] = driver.sizes;
  return [
    ['loaded at set-up', [[]]],
    ['empty', [], 0],
    ['one', [a], sa],
    ['spans reach the size', true],
    ['two', [a, b].sort(), sa + sb],
    ['over the limit: the least recently used goes', [b], sb],
    ['eviction span', [[a, 0]]],
    ['removed', [], 0],
    ['removal span', [[b, 0]]],
    ['flushed', [], 0],
    ['flush span', [[c, 0]]],
    ['a limit of 1 keeps nothing', [], 0],
    ['limit span', [[a, 0]]],
    ['sizes known', true],
  ];
}

/** What a download run needs: a file to fetch, a folder to write into, and a way to read what was written. */
export interface DownloadContractDriver {
  key: string;
  url: string;
  /**
   * In bytes. It is passed to `download` and must equal both the last progress value and the size
   * of the written file.
   */
  size: number;
  /** An existing folder to write into. */
  folder: string;
  /** The size of the file written at `path`, or -1 when there is none. */
  sizeOf(path: string): Promise<number>;
  settle(): Promise<void>;
}

/** Downloads: progress up to the size, completion, "File exists", overwrite, an uncached "temp". Self-contained. */
export async function playerDownloadContract(player: NativePlayer, driver: DownloadContractDriver): Promise<unknown[]> {
  const out: unknown[] = [];
  const seen: [string, Record<string, unknown>][] = [];
  // Subscribes directly, without a playback service, and the run does not call `setupPlayer`
  // itself.
  for (const name of ['download-progress', 'download-completed', 'download-cancelled', 'download-error'] as const)
    player.addEventListener(name, (payload) => void seen.push([name, payload]));
  const target = `${driver.folder}/song.mp3`;
  // Keeps the resolved value, but reduces a rejection to "File exists" or "other", so differing
  // wording between players does not matter.
  const outcome = async (run: () => Promise<unknown>) => {
    try {
      return ['resolved', await run()];
    } catch (error) {
      return ['rejected', String((error as Error).message).includes('File exists') ? 'File exists' : 'other'];
    }
  };
  // Settles before slicing, so events that arrive just after the promise is answered are included.
  const events = async (mark: number) => {
    await driver.settle();
    return seen.slice(mark);
  };

  let mark = seen.length;
  out.push(['first', await outcome(() => player.download(driver.key, driver.url, driver.size, target, false, 'd'))]);
  const first = await events(mark);
  const progress = first.filter(([name]) => name === 'download-progress').map(([, p]) => p.progress as number);
  // Each value must be greater than the one before: 40, 100 passes for a size of 100, while 40,
  // 40, 100 fails. The check runs before `pop` takes the last value off. Without any progress
  // events, `pop` gives undefined and the second flag is false.
  out.push([
    'progress rises to the size',
    progress.every((p, i) => i === 0 || p > progress[i - 1]),
    progress.pop() === driver.size,
  ]);
  out.push(['completed once', first.filter(([name]) => name === 'download-completed').length]);
  out.push(['file written', await driver.sizeOf(target)]);

  mark = seen.length;
  // The same target without overwriting must both reject and send one error event carrying the
  // key.
  out.push(['again', await outcome(() => player.download(driver.key, driver.url, driver.size, target, false, 'd'))]);
  out.push([
    'again: error event',
    (await events(mark)).map(([name, p]) => [name, p.key, String(p.message).includes('File exists')]),
  ]);
  out.push(['overwrite', await outcome(() => player.download(driver.key, driver.url, driver.size, target, true, 'd'))]);
  // Lets the overwrite's events reach the log before the next mark, or they would be counted with
  // the following step.
  await driver.settle();

  // With "temp" as the URL and a key that is not cached, the download must reject, send one error
  // event without progress, and leave no file, which `sizeOf` reports as -1.
  mark = seen.length;
  out.push([
    'temp, not cached',
    await outcome(() => player.download('not-cached', 'temp', 10, `${driver.folder}/t.mp3`, false)),
  ]);
  out.push([
    'temp: error event, no file',
    (await events(mark)).map(([name, p]) => [name, p.key]),
    await driver.sizeOf(`${driver.folder}/t.mp3`),
  ]);
  return out;
}

export function expectedPlayerDownloadContract(
  driver: Pick<DownloadContractDriver, 'key' | 'size' | 'folder'>,
): unknown[] {
  // Must be built exactly as in the run, because a successful download resolves with this path.
  const target = `${driver.folder}/song.mp3`;
  return [
    ['first', ['resolved', target]],
    ['progress rises to the size', true, true],
    ['completed once', 1],
    ['file written', driver.size],
    ['again', ['rejected', 'File exists']],
    ['again: error event', [['download-error', driver.key, true]]],
    ['overwrite', ['resolved', target]],
    ['temp, not cached', ['rejected', 'other']],
    ['temp: error event, no file', [['download-error', 'not-cached']], -1],
  ];
}
