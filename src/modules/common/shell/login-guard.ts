/** Where a route change ends: the target itself, or the login screen when it needs a login nobody has. */
export function loginGuard(needsLogin: boolean, isLogged: boolean): true | 'app.login' {
  return needsLogin && !isLogged ? 'app.login' : true;
}
