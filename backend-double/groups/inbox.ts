import { me, param, type Handler, type HandlerContext } from '../context';
import { iso, isoMicros, microsOf, now, pageByMicros, type InboxItem } from '../world';

const ids = (ctx: HandlerContext) => new Set(param(ctx, 'ids').split(','));

function inboxJson(item: InboxItem) {
  return {
    id: item.id,
    content: item.content,
    tokensDiff: item.tokensDiff,
    thumbnailUrl: item.thumbnailUrl,
    createdAt: isoMicros(item),
    readAt: iso(item.readAt),
  };
}

export const inboxHandlers: Record<string, Handler> = {
  inboxControllerFetch: (ctx) => pageByMicros(me(ctx).inbox, ctx.query.get('createdAt')).map(inboxJson),
  inboxControllerUnreads: (ctx) =>
    [...me(ctx).inbox]
      .filter((i) => i.readAt === null)
      .sort((a, b) => microsOf(b) - microsOf(a))
      .map(inboxJson),
  inboxControllerRead: (ctx) => {
    const wanted = ids(ctx);
    for (const item of me(ctx).inbox)
      if (wanted.has(item.id) && item.readAt === null) item.readAt = now(ctx.world);
    return null;
  },
  inboxControllerFetchOfficialNotices: (ctx) => {
    const p = me(ctx);
    return pageByMicros(ctx.world.officialNotices, ctx.query.get('createdAt')).map((n) => ({
      id: n.id,
      createdAt: isoMicros(n),
      content: n.content,
      readAt: iso(p.officialRead.get(n.id) ?? null),
    }));
  },
  inboxControllerReadOfficialNotice: (ctx) => {
    const p = me(ctx);
    const wanted = ids(ctx);
    for (const n of ctx.world.officialNotices)
      if (wanted.has(n.id) && !p.officialRead.has(n.id)) p.officialRead.set(n.id, now(ctx.world));
    return null;
  },
};
