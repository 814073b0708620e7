// What each step of the first-run tour says. The wording is content; the step order,
// headings and the control each step points at are behaviour (see tutorial.ts).

export interface TutFeature {
  /**
   * An emoji held as text, not the name of an image. Its length in code units varies: '⏳' is one
   * unit, '🛌' two and '🖱️' three, because a variation selector follows the symbol. Cutting the
   * string by index or testing its length would break some entries.
   */
  icon: string;
  name: string;
  /**
   * A plain sentence without markup, closed by its own full stop.
   */
  text: string;
}

/**
 * A step has one of two bodies: feature lines or a numbered checklist. The type doesn't enforce
 * the choice, since `features` is required and `checklist` is optional, so a checklist step has to
 * pass an empty `features` array.
 */
export interface TutStepText {
  /**
   * Differs in each of the eight steps, but it is typed as a plain string, so the compiler won't
   * notice a misspelt area.
   */
  area: string;
  /**
   * The emoji is part of the title string, unlike in a feature line, where it has a field of its
   * own.
   */
  title: string;
  /**
   * Leads into the body below it. The last step's intro ends in a colon and says "tres cosas", so
   * it has to change together with the number of checklist entries.
   */
  intro: string;
  /**
   * Required even when there is nothing to list, so a reader can loop over it without a check. The
   * seven feature steps hold two or three lines each; the last step holds none.
   */
  features: readonly TutFeature[];
  /** A numbered list instead of feature lines (the last step). */
  checklist?: readonly { name: string; how: string }[];
  /**
   * Optional: the last four steps have one, the first four don't. `lead` brings its own
   * punctuation ('Pro tip:' or '¡Listo!'), so code that joins the two parts needs to add a space
   * at most, not a colon.
   */
  tip?: { lead: string; text: string };
}

/**
 * Array position is the only thing that orders the steps, as an entry carries no id or number;
 * inserting one in the middle shifts the index of those after it. The texts quote labels and facts
 * from elsewhere in the app, such as "+ Nueva Tarea", "¡Empezar!" and the course's six chapters,
 * so renaming a button or adding a chapter means editing the wording here too. `readonly` holds at
 * compile time only; nothing freezes the array at run time.
 */
export const TUT_TEXTS: readonly TutStepText[] = [
  {
    area: 'Panel',
    title: 'Tu centro de mando 🧠',
    intro: 'Cada vez que abrís Quenvalo arrancás acá: de un vistazo ves qué tenés hoy y qué se viene.',
    features: [
      {
        icon: '📅',
        name: 'Horario de Hoy',
        text: 'Tus clases, eventos y bloques de estudio del día, con el tiempo libre entre medio.',
      },
      {
        icon: '⏳',
        name: 'Cuenta Regresiva',
        text: 'Los días que faltan para cada examen, con color según lo cerca que está.',
      },
      { icon: '📌', name: 'Tareas Próximas', text: 'Lo que vence pronto, para que nada se te escape.' },
    ],
  },
  {
    area: 'Clases',
    title: 'Cargá tu cursada 📚',
    intro:
      'Cargá una vez tu horario semanal y Quenvalo lo usa en todos lados: en el calendario, en el panel y al calcular tu tiempo libre.',
    features: [
      {
        icon: '🎓',
        name: 'Clases Académicas',
        text: 'Materias con sus días, horarios, aula y el viaje de ida y vuelta.',
      },
      {
        icon: '⚽',
        name: 'Actividades Extra',
        text: 'Trabajo, deporte o idiomas: todo lo que también te ocupa la semana.',
      },
      {
        icon: '📍',
        name: 'Eventos únicos',
        text: 'Turnos, trámites o un cumpleaños: cosas de una sola vez.',
      },
    ],
  },
  {
    area: 'Semana',
    title: 'Agendá con precisión 🗓️',
    intro:
      'Tu semana hora por hora. Arrastrá las tareas de la lista del costado a un hueco libre y ya tienen su momento.',
    features: [
      {
        icon: '🖱️',
        name: 'Drag & Drop',
        text: 'Soltá una tarea en la grilla y se acomoda al cuarto de hora.',
      },
      {
        icon: '↕️',
        name: 'Redimensionar bloques',
        text: 'Estirá un bloque desde su borde para darle más o menos tiempo.',
      },
      {
        icon: '🛌',
        name: 'Días de descanso',
        text: 'Marcá los días que te tomás libres y la semana te lo muestra de un vistazo.',
      },
    ],
  },
  {
    area: 'Tareas',
    title: 'Organizá tu trabajo ✅',
    intro:
      'Cada trabajo práctico, lectura o informe, con su fecha, prioridad y el tiempo que calculás que te va a llevar.',
    features: [
      {
        icon: '🍅',
        name: 'Pomodoro integrado',
        text: 'Arrancá un temporizador desde la tarea y el tiempo trabajado se suma solo.',
      },
      {
        icon: '🧩',
        name: 'Subtareas',
        text: 'Partí lo grande en pasos chicos y tildalos a medida que avanzás.',
      },
      {
        icon: '🗂️',
        name: 'Vista Kanban',
        text: 'Mirá tus tareas como tablero y movelas de columna según cómo vienen.',
      },
    ],
  },
  {
    area: 'Exámenes',
    title: 'Nunca más te agarrá por sorpresa 📝',
    intro:
      'Registrá parciales y finales: la cuenta regresiva cambia de color a medida que se acercan, y después anotás la nota.',
    features: [
      {
        icon: '⏱️',
        name: 'Cuenta regresiva automática',
        text: 'Los días que faltan, con un color que avisa cuando la fecha se viene encima.',
      },
      {
        icon: '🏅',
        name: 'Registro de notas',
        text: 'Guardá cada nota y armá tu historial académico con los promedios.',
      },
    ],
    tip: {
      lead: 'Pro tip:',
      text: 'Poné la nota mínima de aprobación de cada examen y Quenvalo te dice al toque si aprobaste.',
    },
  },
  {
    area: 'Recompensas',
    title: 'Gamificá tu productividad 🎁',
    intro: 'Cada tarea que terminás te da puntos. Vos decidís en qué gastarlos.',
    features: [
      {
        icon: '⭐',
        name: 'Ganás puntos',
        text: 'Por tareas completadas, exámenes aprobados y rachas de foco diario.',
      },
      {
        icon: '🛍️',
        name: 'Canjear recompensas',
        text: 'Creá tus propios premios (una serie, una salida, un helado) y canjealos.',
      },
    ],
    tip: {
      lead: 'Truco psicológico:',
      text: 'un premio chico y concreto, pactado de antemano, hace mucho más fácil arrancar la tarea que venís pateando.',
    },
  },
  {
    area: 'Curso',
    title: 'Aprendé a estudiar mejor 🧠',
    intro:
      'En "Aprende+" tenés un curso de seis capítulos cortos sobre cómo estudiar y organizarte, y una biblioteca de técnicas.',
    features: [
      {
        icon: '🔬',
        name: 'Ciencia aplicada',
        text: 'Recuperación activa, repaso espaciado, trabajo profundo: lo que funciona, explicado sin vueltas.',
      },
      {
        icon: '📈',
        name: 'Progreso visible',
        text: 'Marcá cada módulo como completado y mirá cómo se llena la barra.',
      },
    ],
    tip: { lead: '¡Listo!', text: 'Un módulo por día y en una semana cambiaste tu forma de estudiar.' },
  },
  {
    area: 'Inicio',
    title: '¿Por dónde empezar? 🚀',
    intro: 'Con estas tres cosas Quenvalo ya te empieza a servir:',
    features: [],
    checklist: [
      { name: 'Cargá tus clases', how: 'En "Clases", con "+ Clase".' },
      { name: 'Agregá una tarea pendiente', how: 'En "📋 Académico" → "✅ Tareas", con "+ Nueva Tarea".' },
      { name: 'Registrá tu próximo examen', how: 'En "📋 Académico" → "📝 Exámenes", con "+ Nuevo Examen".' },
    ],
    tip: { lead: '¡Ya arrancás!', text: 'Al tocar "¡Empezar!" te llevamos directo a tus clases.' },
  },
];
