// Every flow by name, one file per subsystem. The screens before sign-in take theirs from
// account.ts itself, so the web's start bundle goes without the other subsystems' flows.
export * from './account';
export * from './profile';
export * from './devices';
export * from './session';
export * from './channel';
export * from './schedules';
export * from './provisioning';
