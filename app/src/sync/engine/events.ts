// The part of Node's EventEmitter that PouchDB's browser code calls ('events' resolves here
// when the engine is built). Its methods are plain prototype properties, as Node's are:
// PouchDB copies them onto its constructor by enumerating the prototype.

type Listener = (...args: unknown[]) => void;
/** A `once` wrapper keeps the listener it stands for, so it can be found and removed by it. */
type Entry = Listener & { listener?: Listener };

interface EventEmitter {
  _events: Map<string | symbol, Entry[]>;
  on(type: string | symbol, fn: Listener): this;
  addListener(type: string | symbol, fn: Listener): this;
  once(type: string | symbol, fn: Listener): this;
  removeListener(type: string | symbol, fn: Listener): this;
  off(type: string | symbol, fn: Listener): this;
  removeAllListeners(type?: string | symbol): this;
  emit(type: string | symbol, ...args: unknown[]): boolean;
  listeners(type: string | symbol): Listener[];
  listenerCount(type: string | symbol): number;
  setMaxListeners(n: number): this;
}

interface EventEmitterStatic {
  new (): EventEmitter;
  (this: EventEmitter): void;
  prototype: EventEmitter;
  EventEmitter: EventEmitterStatic;
  listenerCount(ee: EventEmitter, type: string | symbol): number;
}

const EventEmitter = function (this: EventEmitter) {
  this._events = new Map();
} as EventEmitterStatic;

function _list(ee: EventEmitter, type: string | symbol): Entry[] {
  // Subclasses built with `class … extends` run this constructor; objects made otherwise may not.
  ee._events ??= new Map();
  return ee._events.get(type) ?? [];
}

const proto = EventEmitter.prototype;

proto.on = function (type, fn) {
  if (_list(this, 'newListener').length) this.emit('newListener', type, fn);
  this._events.set(type, [..._list(this, type), fn]);
  return this;
};
proto.addListener = proto.on;

proto.once = function (type, fn) {
  const wrapper: Entry = (...args) => {
    this.removeListener(type, wrapper);
    fn.apply(this, args);
  };
  wrapper.listener = fn;
  return this.on(type, wrapper);
};

proto.removeListener = function (type, fn) {
  const list = _list(this, type);
  const i = list.findLastIndex((e) => e === fn || e.listener === fn);
  if (i < 0) return this;
  const rest = list.filter((_, j) => j !== i);
  if (rest.length) this._events.set(type, rest);
  else this._events.delete(type);
  if (_list(this, 'removeListener').length) this.emit('removeListener', type, list[i].listener ?? fn);
  return this;
};
proto.off = proto.removeListener;

proto.removeAllListeners = function (type) {
  const types = type === undefined ? [...(this._events ?? new Map()).keys()] : [type];
  // As Node does: the other listeners go first, each announced, then the announcers.
  for (const t of types.filter((t) => t !== 'removeListener')) {
    for (const e of [..._list(this, t)].reverse()) this.removeListener(t, e);
  }
  if (types.includes('removeListener')) this._events.delete('removeListener');
  return this;
};

proto.emit = function (type, ...args) {
  const list = _list(this, type);
  if (!list.length) {
    if (type === 'error')
      throw args[0] instanceof Error ? args[0] : new Error(`Unhandled error: ${String(args[0])}`);
    return false;
  }
  for (const fn of list) fn.apply(this, args);
  return true;
};

proto.listeners = function (type) {
  return _list(this, type).map((e) => e.listener ?? e);
};

proto.listenerCount = function (type) {
  return _list(this, type).length;
};

proto.setMaxListeners = function () {
  return this;
};

EventEmitter.listenerCount = (ee, type) => ee.listenerCount(type);
EventEmitter.EventEmitter = EventEmitter;

export default EventEmitter;
export { EventEmitter };
