// The pictures of the schedule screens.
export { ScheduleOff, ScheduleOn } from './SchedulePicture';
