// A small stand-in for Google's `gapi.iframes` messaging library, which Firebase's web popup and
// the Auth emulator's helper iframe load from apis.google.com. The test machine has no Internet,
// so the browser tests serve this file in its place. It speaks just what those two pages use:
// a parent opens a hidden iframe, each side registers named handlers and sends named messages,
// and every send is answered with the list of the handlers' results.
(function () {
  'use strict';
  const TAG = '__gapiIframesStandIn';
  const FILTER = 'cross-origin-iframes';

  function Channel(peer) {
    this.peer = peer;
    this.handlers = {};
    this.waiting = {};
    this.replies = {};
    this.nextId = 1;
    const self = this;
    this.ready = new Promise(function (resolve) {
      self.markReady = resolve;
    });
    window.addEventListener('message', function (event) {
      const message = event.data;
      if (!message || message[TAG] !== true || event.source !== self.peer()) return;
      if (message.kind === 'ready') self.markReady();
      if (message.kind === 'call') self.answer(message);
      if (message.kind === 'reply' && self.replies[message.id]) {
        self.replies[message.id](message.result);
        delete self.replies[message.id];
      }
    });
  }
  Channel.prototype.post = function (message) {
    message[TAG] = true;
    this.peer().postMessage(message, '*');
  };
  Channel.prototype.answer = function (call) {
    const handler = this.handlers[call.name];
    if (!handler) {
      // Held until the handler is registered: either side may speak first.
      (this.waiting[call.name] = this.waiting[call.name] || []).push(call);
      return;
    }
    const self = this;
    Promise.resolve(handler(call.data)).then(function (result) {
      self.post({ kind: 'reply', id: call.id, result: [result] });
    });
  };
  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    const held = this.waiting[name] || [];
    delete this.waiting[name];
    held.forEach(this.answer, this);
  };
  Channel.prototype.send = function (name, data, callback) {
    const id = this.nextId++;
    this.replies[id] = callback || function () {};
    this.post({ kind: 'call', id: id, name: name, data: data });
  };

  function Iframe(element) {
    Channel.call(this, function () {
      return element.contentWindow;
    });
  }
  Iframe.prototype = Object.create(Channel.prototype);
  Iframe.prototype.restyle = function () {
    return Promise.resolve();
  };
  Iframe.prototype.ping = function (callback) {
    return this.ready.then(callback);
  };

  let parentChannel = null;
  const context = {
    open: function (options, onOpened) {
      const element = document.createElement('iframe');
      const attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (name) {
        if (name === 'style') Object.assign(element.style, attributes.style);
        else element.setAttribute(name, attributes[name]);
      });
      const iframe = new Iframe(element);
      element.src = options.url;
      (options.where || document.body).appendChild(element);
      return onOpened ? onOpened(iframe) : iframe;
    },
    getParentIframe: function () {
      if (!parentChannel) {
        parentChannel = new Channel(function () {
          return window.parent;
        });
      }
      return parentChannel;
    },
  };

  window.gapi = window.gapi || {};
  window.gapi.iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: FILTER,
    Iframe: Iframe,
    getContext: function () {
      return context;
    },
  };
  window.gapi.load = function (_modules, options) {
    const callback = typeof options === 'function' ? options : options && options.callback;
    setTimeout(function () {
      if (callback) callback();
    }, 0);
  };

  if (window.parent !== window) {
    context.getParentIframe();
    window.parent.postMessage({ __gapiIframesStandIn: true, kind: 'ready' }, '*');
  }

  const script = document.currentScript;
  const onload = script && new URL(script.src).searchParams.get('onload');
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
