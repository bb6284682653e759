// The resident's feed hears when a post of theirs is out, so it reads its first page again and
// the post is on top when the new post screen closes (the screen waits for it).
type FeedReader = () => Promise<void>;

const readers = new Set<FeedReader>();

/** Registers the feed's way of reading its first page again; returns its removal. */
export function onOwnPostPublished(reader: FeedReader): () => void {
  readers.add(reader);
  return () => {
    readers.delete(reader);
  };
}

/** Resolves once every feed on screen has read its first page again, whatever that gave. */
export async function ownPostPublished(): Promise<void> {
  await Promise.all([...readers].map((read) => read().catch(() => undefined)));
}
