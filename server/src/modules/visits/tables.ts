import type { Generated } from 'kysely';

/** A client's wish to visit one listing; at most one per client and listing, a repeat replaces the slot. */
export interface VisitRequestsTable {
  id: Generated<number>;
  client_id: number;
  property_id: number;
  /** The slot's label as the client saw it ("Demain 10h", "Sini 10h"). */
  slot: string;
  /** When the slot was last chosen: its words are read from that day. */
  created_at: string;
}

export interface VisitTables {
  visit_requests: VisitRequestsTable;
}
