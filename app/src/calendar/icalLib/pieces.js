// The parts of ical.js the calendar import uses, taken from the library's own modules so
// the page carries no vCard reader, writer or event expander it never calls. The build
// (vite.config.ts) points "ical.js" here and the library's index at ./index.js.
import Component from '../../../../node_modules/ical.js/lib/ical/component.js';
import Duration from '../../../../node_modules/ical.js/lib/ical/duration.js';
import parse from '../../../../node_modules/ical.js/lib/ical/parse.js';
import Period from '../../../../node_modules/ical.js/lib/ical/period.js';
import Recur from '../../../../node_modules/ical.js/lib/ical/recur.js';
import Time from '../../../../node_modules/ical.js/lib/ical/time.js';
import Timezone from '../../../../node_modules/ical.js/lib/ical/timezone.js';
import TimezoneService from '../../../../node_modules/ical.js/lib/ical/timezone_service.js';

export default { Component, Duration, parse, Period, Recur, Time, Timezone, TimezoneService };
