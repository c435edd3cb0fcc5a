/** The persistent values a sign-in writes: the token and the unread message count. */
export function signInStorage() {
  return { token: window.localStorage.getItem('token'), msgNum: window.localStorage.getItem('msgNum') };
}
