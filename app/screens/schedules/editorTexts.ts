// The editors' texts: the add and edit screens show the same words under keys of their own.

export const editorTexts = {
  add: {
    at: 'addSchedule-1',
    turn: 'addSchedule-2',
    repeat: 'addSchedule-3',
    on: 'addSchedule-4',
    off: 'addSchedule-5',
    days: [
      'addSchedule-6',
      'addSchedule-7',
      'addSchedule-8',
      'addSchedule-9',
      'addSchedule-10',
      'addSchedule-11',
      'addSchedule-12',
    ],
  },
  edit: {
    at: 'editSchedule-1',
    turn: 'editSchedule-2',
    repeat: 'editSchedule-3',
    on: 'editSchedule-4',
    off: 'editSchedule-5',
    days: [
      'editSchedule-6',
      'editSchedule-7',
      'editSchedule-8',
      'editSchedule-9',
      'editSchedule-10',
      'editSchedule-11',
      'editSchedule-12',
    ],
  },
} as const;

export type EditorTexts = (typeof editorTexts)[keyof typeof editorTexts];
