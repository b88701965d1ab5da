// Every flow by name, one file per subsystem.
export * from './account';
export * from './devices';
export * from './session';
export * from './channel';
export * from './schedules';
export * from './provisioning';
