// A deterministic record of a busy student for the end-to-end runs that need every view
// full: classes with travel, weekly and one-off events, tasks with slots and subtasks,
// overdue work, exams, holidays, rest days and stored alerts. The week is Monday 2 to
// Sunday 8 March 2026; "today" in these runs is Tuesday 3 March.
export const HEAVY_NOW = '2026-03-03T10:00:00-03:00';

/**
 * Left loose, so the compiler catches neither a misspelt field nor an override of the wrong type.
 */
type Rec = Record<string, unknown>;

/**
 * Cycles through five sample classes by index; index 2 is Natación, an extra on Fridays from 18:00
 * to 19:30. The type repeats every three and the names every five, so index 5 would be an extra
 * under the first name. The spread comes last, so a field in over replaces the default whole,
 * nested objects included.
 */
export function makeClass(i: number, over: Rec = {}): Rec {
  return {
    id: `c${i}`,
    type: i % 3 === 2 ? 'extra' : 'class',
    name: ['Análisis Matemático II', 'Física I', 'Natación', 'Química General', 'Álgebra'][i % 5],
    days: [[1, 3], [2, 4], [5], [1], [3, 5]][i % 5],
    start: ['08:00', '10:00', '18:00', '14:00', '16:00'][i % 5],
    end: ['10:00', '12:00', '19:30', '16:00', '18:00'][i % 5],
    location: `Aula ${200 + i}`,
    color: ['#00c8ff', '#a78bfa', '#00f5a0', '#ff9f43', '#ff6b9d'][i % 5],
    cuatrimestreId: 'q1',
    commuteBefore: i % 2 ? 30 : 0,
    commuteAfter: i % 2 ? 20 : 15,
    excludedDates: [],
    modifications: {},
    ...over,
  };
}

/**
 * Even indexes give a weekly study group on day 2, odd ones a single appointment. 4 + i % 4 stays
 * within 4 to 7, which keeps the hand-written 0 valid and the date inside the week: 1 gives 5
 * March, 3 gives 7 March.
 */
export function makeEvent(i: number, over: Rec = {}): Rec {
  const weekly = i % 2 === 0;
  return {
    id: `e${i}`,
    type: 'event',
    name: weekly ? `Grupo de estudio ${i}` : `Turno médico ${i}`,
    recurrence: weekly ? 'weekly' : 'once',
    days: weekly ? [2] : [],
    date: weekly ? undefined : `2026-03-0${4 + (i % 4)}`,
    start: '20:00',
    end: '21:00',
    category: 'estudio',
    color: '#ffd060',
    cuatrimestreId: 'q1',
    notes: 'Traer apuntes',
    done: false,
    commuteBefore: 10,
    commuteAfter: 10,
    ...over,
  };
}

/**
 * Due days run from 5 to 24 and then start over, so 19 gives the 24th and 20 the 5th again. Index
 * 7 is due on the 12th, with estimated at 90 and priority media.
 */
export function makeTask(i: number, over: Rec = {}): Rec {
  return {
    id: `t${i}`,
    name: `Tarea ${i}`,
    due: `2026-03-${String(5 + (i % 20)).padStart(2, '0')}`,
    estimated: 60 + (i % 3) * 30,
    priority: (['alta', 'media', 'baja'] as const)[i % 3],
    progress: 'pendiente',
    category: ['estudio', 'trabajo', 'personal'][i % 3],
    important: i % 4 === 0,
    notes: i % 2 ? 'Revisar la guía' : '',
    done: false,
    pomodoroTime: 0,
    schedules: [],
    timeLog: [],
    subtasks: [],
    ...over,
  };
}

/**
 * Builds a new record on each call, so a test may change its copy without affecting another.
 */
export function makeHeavyRecord(): Rec {
  const tasks: Rec[] = [
    makeTask(1, {
      name: 'Guía de integrales',
      schedules: [{ id: 's1', date: '2026-03-03', start: '14:00', duration: 90 }],
      subtasks: [
        {
          id: 'st1',
          name: 'Ejercicios 1 a 10',
          est: 40,
          schedules: [{ id: 's2', date: '2026-03-05', start: '11:00' }],
        },
        { id: 'st2', name: 'Repaso', done: true },
      ],
      progress: 'en-progreso',
      pomodoroTime: 3725,
      timeLog: [{ date: '2026-03-02', secs: 1500 }],
    }),
    makeTask(2, { name: 'Informe de laboratorio', due: '2026-02-25' }),
    makeTask(3, {
      name: 'Resumen atrasado',
      due: '2026-02-28',
      important: true,
      priorityOrder: 1,
      priorityColor: '#ffd060',
      priorityTextColor: '#1a1200',
    }),
    makeTask(4, {
      name: 'Lectura capítulo 3',
      needsReschedule: true,
      pendingExtraTime: 30,
      schedules: [{ id: 's3', date: '2026-03-04', start: '09:00', duration: 60 }],
    }),
    makeTask(5, { name: 'Entregado', done: true, progress: 'completado' }),
  ];
  // Adds t6 to t13, due 11 to 18 March, for thirteen tasks in all.
  for (let i = 6; i < 14; i++) tasks.push(makeTask(i));
  // Ranks 2 and 7 of the prioritizer's colours.
  Object.assign(tasks[6], { priorityOrder: 2, priorityColor: '#ff9f43', priorityTextColor: '#1a0a00' });
  // Positions run one behind the ids: this is t8 and the one above is t7. Adding or removing an
  // entry in the list above would move these colours to other tasks.
  Object.assign(tasks[7], { priorityOrder: 7, priorityColor: '#4a5568', priorityTextColor: '#e2e8f0' });
  // The parts refer to each other by id, classes and events to q1 and exams to c1 and c4, so
  // renaming an id means changing both ends. The alerts' day is written with a fixed 0, so their
  // numbers must stay below 10; their ts values are a minute apart.
  return {
    sleep: { wake: '07:00', sleep: '23:00' },
    cuatrimestres: [
      { id: 'q1', name: '1° Cuatrimestre 2026', startDate: '2026-03-01', endDate: '2026-07-31' },
    ],
    classes: [0, 1, 2, 3, 4].map((i) => makeClass(i)),
    events: [0, 1, 2, 3].map((i) => makeEvent(i)),
    tasks,
    exams: [
      {
        id: 'x1',
        subject: 'Parcial de Física',
        date: '2026-03-06',
        time: '09:00',
        examType: 'parcial',
        classId: 'c1',
        minGrade: 4,
        done: false,
      },
      {
        id: 'x2',
        subject: 'Final de Álgebra',
        date: '2026-03-20',
        time: '14:00',
        examType: 'final',
        classId: 'c4',
        minGrade: 4,
        done: false,
      },
      {
        id: 'x3',
        subject: 'Quiz de Química',
        date: '2026-02-20',
        examType: 'quiz',
        done: true,
        grade: 8,
        gradeMax: 10,
      },
    ],
    holidays: [
      { id: 'h1', name: 'Carnaval', startDate: '2026-02-16', endDate: '2026-02-17' },
      { id: 'h2', name: 'Día de la Memoria', startDate: '2026-03-24', endDate: '2026-03-24' },
    ],
    restDays: ['2026-03-08'],
    notifications: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({
      id: `n${i}`,
      message: `⏰ Recordatorio: Tarea ${i}`,
      time: `0${i}/03 09:00`,
      ts: 1772000000000 + i * 60000,
      type: i % 2 ? 'task' : 'exam',
    })),
  };
}
