// The reference page: FullCalendar 7 drawing the blocks the benchmark hands it in
// window.__REFERENCE__, with its own prev/next buttons. Bundled by bench/reference.ts.
import { Calendar } from 'fullcalendar';
import dayGridPlugin from 'fullcalendar/daygrid';
import interactionPlugin from 'fullcalendar/interaction';
import timeGridPlugin from 'fullcalendar/timegrid';
import classicThemePlugin from 'fullcalendar/themes/classic';

interface ReferenceEvent {
  title: string;
  start: string;
  end: string;
  color: string;
}

declare global {
  interface Window {
    __REFERENCE__: { view: 'timeGridWeek' | 'dayGridMonth'; date: string; events: ReferenceEvent[] };
  }
}

/**
 * Read once, as the bundled script runs, so openReference has to set the global through an init
 * script before it navigates. If it is missing, this destructuring throws and no calendar is
 * drawn.
 */
const { view, date, events } = window.__REFERENCE__;
const el = document.getElementById('calendar');
if (el) {
  // Each event keeps its fields and has its one colour copied to background and border. With
  // firstDay at 1 the weeks start on Monday.
  new Calendar(el, {
    plugins: [timeGridPlugin, dayGridPlugin, interactionPlugin, classicThemePlugin],
    initialView: view,
    initialDate: date,
    firstDay: 1,
    height: '100%',
    editable: true,
    headerToolbar: { start: 'prev,next today', center: 'title', end: '' },
    events: events.map((e) => ({ ...e, backgroundColor: e.color, borderColor: e.color })),
  }).render();
}
