import { Json, type JsonObject } from '@/core/api/json';

import { User } from './user';

/** The answer to a sign-in or a registration: the bearer token and its user. */
export class AuthSession {
  constructor(
    /** Empty when the server sent none; it is stored and sent as it is. */
    readonly token: string,
    readonly user: User,
  ) {
    Object.freeze(this);
  }

  /** Reads the body itself, not its "data" member; never throws. */
  static fromJson(json: JsonObject): AuthSession {
    return new AuthSession(Json.string(json, 'token'), User.fromJson(Json.object(json, 'user')));
  }
}
