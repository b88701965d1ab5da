// The sign-in form's test ids. The page's first script reads them too: it notes a press of the
// form's controls made before the app took the form drawn at export over.
export const signInIds = {
  email: 'signIn-email',
  password: 'signIn-password',
  submit: 'signIn-submit',
  forgot: 'signIn-forgot',
  register: 'signIn-register',
} as const;

/** The controls whose early press the form acts on once it has taken over. */
export const carriedPresses = [signInIds.submit, signInIds.forgot, signInIds.register] as const;
