// Path patterns: "/v1/product/:productId/device/:did" names one segment per ":name"; a "*"
// segment matches any one segment, or, as the last one, everything that follows.
export type PathMatcher = (path: string) => Record<string, string> | null;

/**
 * Dropping empty parts makes leading, trailing and doubled slashes irrelevant: "/v2//user/" gives
 * v2 and user.
 */
const segments = (path: string) => path.split('/').filter((part) => part !== '');

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; null turns that into a path that
 * does not match.
 */
function decode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

export function compilePath(pattern: string): PathMatcher {
  const parts = segments(pattern);
  const rest = parts[parts.length - 1] === '*';
  const fixed = rest ? parts.slice(0, -1) : parts;
  return (path) => {
    const actual = segments(path);
    if (rest ? actual.length < fixed.length : actual.length !== fixed.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < fixed.length; i += 1) {
      const want = fixed[i] as string;
      // Decoded after splitting, so an escaped slash ("%2F") stays inside its segment.
      const got = decode(actual[i] as string);
      if (got === null) return null;
      if (want.startsWith(':')) params[want.slice(1)] = got;
      else if (want !== '*' && want !== got) return null;
    }
    return params;
  };
}

export type RouteMatch<R> =
  | { kind: 'found'; route: R; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

export function routeTable<R extends { method: string; path: string }>(routes: readonly R[]) {
  const compiled = routes.map((route) => ({ route, match: compilePath(route.path) }));
  // The first route matching both path and method wins, so list order matters where patterns
  // overlap. Methods of routes matching by path alone are gathered, to tell a wrong method from an
  // unknown path.
  return (method: string, path: string): RouteMatch<R> => {
    const allowed: string[] = [];
    for (const { route, match } of compiled) {
      const params = match(path);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  };
}
