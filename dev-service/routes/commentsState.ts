/** A comment or a reply as the service keeps it. */
export interface DevComment {
  id: number;
  track_id: number;
  parent_id: number | null;
  user: { id: number; first_name: string; thumbnail: string | null };
  text: string;
  created_at: string;
  like_count: number;
  reply_count: number;
  mute: boolean;
}

export interface CommentsState {
  comments: DevComment[];
  /** "user:comment" of every like. */
  likes: Set<string>;
  nextId: number;
}

const SARA = { id: 1, first_name: 'سارا', thumbnail: null };
const NIMA = { id: 2, first_name: 'Nima', thumbnail: null };

const TEXTS = ['چه آهنگ زیبایی', 'Beautiful melody', 'این را هر روز گوش می‌دهم', 'The chorus is perfect', 'صدای گرم'];

/**
 * The seeded comments: 27 on track 101 (three pages, like counts in runs of
 * ties), 4 on track 105, replies on two of them (one with more than a page),
 * one of Sara's muted.
 */
export function seedComments(): CommentsState {
  const comments: DevComment[] = [];
  let id = 1;
  const at = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 3_600_000).toISOString();
  const add = (fields: Omit<DevComment, 'id' | 'created_at' | 'reply_count' | 'mute'> & Partial<DevComment>) => {
    const comment: DevComment = { id, created_at: at(id), reply_count: 0, mute: false, ...fields };
    comments.push(comment);
    id += 1;
    return comment;
  };
  for (let n = 0; n < 27; n += 1)
    add({
      track_id: 101,
      parent_id: null,
      user: n % 3 === 0 ? SARA : NIMA,
      text: `${TEXTS[n % TEXTS.length]} (${n + 1})`,
      // 9, 9, 9, 8, 8, 8, ...: every like count is shared by three comments.
      like_count: 9 - Math.floor(n / 3),
      mute: n === 6,
    });
  for (let n = 0; n < 4; n += 1)
    add({ track_id: 105, parent_id: null, user: n % 2 ? SARA : NIMA, text: TEXTS[n], like_count: n });
  const withReplies = [comments[1], comments[3]];
  for (const [count, parent] of [7, 2].map((c, at) => [c, withReplies[at]] as const)) {
    for (let n = 0; n < count; n += 1)
      add({
        track_id: parent.track_id,
        parent_id: parent.id,
        user: n % 2 ? SARA : NIMA,
        text: `↩ ${TEXTS[n % 5]}`,
        like_count: 0,
      });
    parent.reply_count = count;
  }
  return { comments, likes: new Set(['2:1', '1:2']), nextId: id };
}
