import type { Backend } from '../fixtures';

/**
 * The push registrations the backend received, in order: the user name of each, with the push
 * token the backend keeps for that name (its request log masks the token).
 */
export async function tokenPosts(
  backend: Backend,
): Promise<{ username: string; token: unknown }[]> {
  const kept = (await (await fetch(`${backend.url}__demo/push-tokens`)).json()) as Record<
    string,
    { token: string }
  >;
  return (await backend.requests({ route: 'notiToken' })).map((r) => {
    const { username } = r.body as { username: string };
    return { username, token: kept[username]?.token };
  });
}
