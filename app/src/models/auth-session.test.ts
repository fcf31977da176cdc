/*
 * Checks that a sign-in answer is read from the body's own members, and what replaces them when
 * they are absent or of the wrong type.
 */
import { AuthSession } from './auth-session';
import { User } from './user';

describe('AuthSession.fromJson', () => {
  it('reads the token and the user of the body itself', () => {
    // The token under "data" is a decoy: unwrapping that member first would give 'ignored'.
    const session = AuthSession.fromJson({ token: '1|abc', user: { id: 5, name: 'Moussa' }, data: { token: 'ignored' } });
    expect(session.token).toBe('1|abc');
    expect(session.user).toMatchObject({ id: '5', name: 'Moussa' });
  });

  it.each([
    ['an empty body', {}],
    ['a user of another kind', { user: 'Moussa' }],
    ['a null token and user', { token: null, user: null }],
  ])('gives the empty token and a default user for %s', (_case, json) => {
    const session = AuthSession.fromJson(json);
    expect(session.token).toBe('');
    expect({ ...session.user }).toEqual({ ...User.fromJson({}) });
  });
});
