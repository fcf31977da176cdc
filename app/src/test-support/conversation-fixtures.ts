import type { MessageJson, PageJson, ThreadJson, VisitRequestJson } from '@kelora/contract';

import type { FakeAnswer } from './render-with-app';

/** A message as the server sends it to its reader. */
export function messageJson(id: number, fields: Partial<MessageJson> = {}): MessageJson {
  return {
    id,
    body: `Message ${id}`,
    mine: false,
    authorName: 'Immo Bamako',
    flagged: false,
    createdAt: '2026-03-02T09:05:00Z',
    ...fields,
  };
}

/** A thread about listing `propertyId` between Awa Traoré and Immo Bamako. */
export function threadJson(id: number, fields: Partial<ThreadJson> = {}): ThreadJson {
  return {
    id,
    propertyId: 3,
    agencyName: 'Immo Bamako',
    clientName: 'Awa Traoré',
    unread: false,
    updatedAt: '2026-03-02T09:05:00Z',
    ...fields,
  };
}

/** A client's visit request of listing `propertyId`. */
export function visitRequestJson(id: number, propertyId: number, fields: Partial<VisitRequestJson> = {}): VisitRequestJson {
  return {
    id,
    propertyId,
    slot: 'Demain 10h',
    createdAt: '2026-12-20T08:00:00Z',
    slotDate: '2026-12-21',
    ...fields,
  };
}

/** One page of these items, as every list answers. */
export function pageOf<Item>(items: readonly Item[]): FakeAnswer {
  const page: PageJson<Item> = { data: [...items], meta: { current_page: 1, last_page: 1, total: items.length } };
  return { status: 200, body: page };
}
