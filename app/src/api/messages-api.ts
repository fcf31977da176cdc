import type { ApiClient, Reader } from '@/core/api/api-client';
import { ChatThread } from '@/models/message';
import type { MediaUrls } from '@/models/property';

/** The signed-in user's conversations: as a client, and for an agency member, the agency's. */
export class MessagesApi {
  private readonly _read: Reader<ChatThread>;

  constructor(
    private readonly _client: Pick<ApiClient, 'getList' | 'getOne' | 'send'>,
    media: MediaUrls,
  ) {
    this._read = ChatThread.reader(media);
  }

  /** The first page only, most recent activity first. */
  list(): Promise<readonly ChatThread[]> {
    return this._client.getList('/messages', this._read);
  }

  /** The thread with its messages; reading it marks it read for the reader. */
  show(threadId: string): Promise<ChatThread> {
    return this._client.getOne(`/messages/${encodeURIComponent(threadId)}`, this._read);
  }

  /** The first message about a listing; the server finds the thread when there already is one. */
  writeAbout(body: string, propertyId: string): Promise<ChatThread> {
    return this._client.send(`/properties/${encodeURIComponent(propertyId)}/messages`, this._read, { body: { body } });
  }

  reply(body: string, threadId: string): Promise<ChatThread> {
    return this._client.send(`/messages/${encodeURIComponent(threadId)}`, this._read, { body: { body } });
  }
}
