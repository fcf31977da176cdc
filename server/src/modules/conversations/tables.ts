import type { Generated } from 'kysely';

/** A conversation between one client and the agency of one listing; at most one per client and listing. */
export interface ThreadsTable {
  id: Generated<number>;
  /** Null once the client's account is deleted: the agency keeps the thread. */
  client_id: number | null;
  /** The listing's agency: every member of it speaks for the agency side. */
  agency_id: number;
  /** Not a key: the thread stays when the listing goes. */
  property_id: number;
  // Message ids (0 for none). A side has unread messages when the other side's last one is past its read mark.
  last_message_id: Generated<number>;
  last_client_message_id: Generated<number>;
  last_agency_message_id: Generated<number>;
  client_read_id: Generated<number>;
  agency_read_id: Generated<number>;
  created_at: string;
  /** The last message's time. */
  updated_at: string;
}

export interface MessagesTable {
  id: Generated<number>;
  thread_id: number;
  /** Null once the author's account is deleted. */
  author_id: number | null;
  /** 1 when written by a member of the agency, 0 by the client. */
  from_agency: number;
  body: string;
  /** 1 when the scam guard found a request for money. */
  flagged: Generated<number>;
  created_at: string;
}

export interface ConversationTables {
  threads: ThreadsTable;
  messages: MessagesTable;
}
