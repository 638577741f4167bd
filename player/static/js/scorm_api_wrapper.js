/* global window, console */
/*
 * SCORM API wrapper carried by SCORM packages of Brivane courses.
 * It finds the LMS's API object (SCORM 2004 "API_1484_11" or SCORM 1.2 "API")
 * in this window or up its parent and opener chain, opens and closes the
 * connection, and gets and sets data model elements. It sets the global
 * object KVScormApiWrapper.
 */
(function (root) {
  'use strict';

  // Enough for any real frame nesting; guards against odd window graphs.
  var MAX_WINDOW_HOPS = 50;

  var debug = { isActive: false };

  function log(message) {
    if (debug.isActive && typeof console !== 'undefined') console.log('scorm-wrapper: ' + message);
  }

  function isApi(candidate, version) {
    if (!candidate || (typeof candidate !== 'object' && typeof candidate !== 'function')) return false;
    if (version === '2004') return typeof candidate.Initialize === 'function' && typeof candidate.GetValue === 'function';
    return typeof candidate.LMSInitialize === 'function' && typeof candidate.LMSGetValue === 'function';
  }

  // Reading a property of a window from another origin throws; such a window has no API for us.
  function apiOf(win, versions) {
    for (var i = 0; i < versions.length; i++) {
      var name = versions[i] === '2004' ? 'API_1484_11' : 'API';
      try {
        var candidate = win[name];
        if (isApi(candidate, versions[i])) return { api: candidate, version: versions[i] };
      } catch (e) {
        return null;
      }
    }
    return null;
  }

  function searchUp(start, versions) {
    var win = start;
    for (var hops = 0; win && hops < MAX_WINDOW_HOPS; hops++) {
      var found = apiOf(win, versions);
      if (found) return found;
      var parent;
      try {
        parent = win.parent;
      } catch (e) {
        parent = null;
      }
      if (!parent || parent === win) return null;
      win = parent;
    }
    return null;
  }

  function openerOf(win) {
    try {
      return win ? win.opener || null : null;
    } catch (e) {
      return null;
    }
  }

  function topOf(win) {
    try {
      return win ? win.top || null : null;
    } catch (e) {
      return null;
    }
  }

  /** Finds the API for a version ("1.2", "2004") or, without one, 2004 before 1.2 in each window. */
  function findAPI(win, version) {
    var versions = version === '1.2' || version === '2004' ? [version] : ['2004', '1.2'];
    var found = searchUp(win, versions);
    if (found) return found;
    var openers = [openerOf(win), openerOf(topOf(win))];
    for (var i = 0; i < openers.length; i++) {
      if (openers[i]) {
        found = searchUp(openers[i], versions);
        if (found) return found;
      }
    }
    return null;
  }

  /** The error each edition answers to an Initialize of a session that is already open. */
  var ALREADY_INITIALIZED = { '1.2': '101', '2004': '103' };

  function isTrue(result) {
    return result === true || result === 'true';
  }

  var scorm = {
    /** "1.2", "2004" or null to take whichever is found. */
    version: null,
    /** On quit, write the exit element from the completion status. */
    handleExitMode: true,
    /** On init, turn a "not attempted"/"unknown" status into "incomplete". */
    handleCompletionStatus: true,
    isActive: false,
    api: null,
    apiVersion: null,

    call: function (name12, name2004, args) {
      var api = scorm.api;
      if (!api) return 'false';
      var name = scorm.apiVersion === '2004' ? name2004 : name12;
      return api[name].apply(api, args);
    },

    statusElement: function () {
      return scorm.apiVersion === '2004' ? 'cmi.completion_status' : 'cmi.core.lesson_status';
    },

    lastError: function () {
      try {
        return String(scorm.call('LMSGetLastError', 'GetLastError', []));
      } catch (e) {
        return '';
      }
    },

    /** Forgets the API found; answers false for init. */
    drop: function (message) {
      log(message);
      scorm.api = null;
      scorm.apiVersion = null;
      return false;
    },

    init: function () {
      if (scorm.isActive) return true;
      var found = findAPI(root, scorm.version);
      if (!found) {
        log('no SCORM API found');
        return false;
      }
      scorm.api = found.api;
      scorm.apiVersion = found.version;
      var ok;
      try {
        ok = isTrue(scorm.call('LMSInitialize', 'Initialize', ['']));
      } catch (e) {
        ok = false;
      }
      if (!ok) {
        var code = scorm.lastError();
        // The LMS still holds this session open (the course page was reloaded inside
        // it): its data are there to read and write, so the course is connected.
        if (code !== ALREADY_INITIALIZED[found.version]) return scorm.drop('initialize refused, error ' + code);
        // SCORM 1.2 answers a session already closed with the same code. Only a read tells
        // them apart: an open session always has a completion status, a closed one gives none.
        var probe;
        try {
          probe = scorm.call('LMSGetValue', 'GetValue', [scorm.statusElement()]);
        } catch (e) {
          probe = null;
        }
        if (probe === null || probe === undefined || String(probe) === '') {
          return scorm.drop('initialize refused, error ' + code + '; the session is closed');
        }
        log('session already initialized by the LMS, error ' + code + ': connected');
      }
      scorm.isActive = true;
      log('connected (SCORM ' + found.version + ')');
      if (scorm.handleCompletionStatus) {
        var status = scorm.get(scorm.statusElement());
        if (status === 'not attempted' || status === 'unknown' || status === '') {
          if (scorm.set(scorm.statusElement(), 'incomplete')) scorm.save();
        }
      }
      return true;
    },

    /** Whether the API object this connection uses is still where the wrapper found it. */
    isReachable: function () {
      if (!scorm.isActive || !scorm.api) return false;
      var found = findAPI(root, scorm.apiVersion);
      return !!found && found.api === scorm.api;
    },

    get: function (element) {
      if (!scorm.isActive) {
        log('get(' + element + ') without a connection');
        return '';
      }
      try {
        var value = scorm.call('LMSGetValue', 'GetValue', [String(element)]);
        return value === null || value === undefined ? '' : String(value);
      } catch (e) {
        log('get(' + element + ') failed: ' + e);
        return '';
      }
    },

    set: function (element, value) {
      if (!scorm.isActive) {
        log('set(' + element + ') without a connection');
        return false;
      }
      try {
        var ok = isTrue(scorm.call('LMSSetValue', 'SetValue', [String(element), String(value)]));
        if (!ok) log('set(' + element + ') refused, error ' + scorm.lastError());
        return ok;
      } catch (e) {
        log('set(' + element + ') failed: ' + e);
        return false;
      }
    },

    save: function () {
      if (!scorm.isActive) return false;
      try {
        return isTrue(scorm.call('LMSCommit', 'Commit', ['']));
      } catch (e) {
        return false;
      }
    },

    quit: function () {
      if (!scorm.isActive) return false;
      if (scorm.handleExitMode) {
        var status = scorm.get(scorm.statusElement());
        var done = status === 'completed' || status === 'passed';
        if (scorm.apiVersion === '2004') scorm.set('cmi.exit', done ? 'normal' : 'suspend');
        else scorm.set('cmi.core.exit', done ? '' : 'suspend');
      }
      scorm.save();
      var ok;
      try {
        ok = isTrue(scorm.call('LMSFinish', 'Terminate', ['']));
      } catch (e) {
        ok = false;
      }
      scorm.isActive = false;
      scorm.api = null;
      scorm.apiVersion = null;
      log('connection closed');
      return ok;
    },
  };

  root.KVScormApiWrapper = { SCORM: scorm, debug: debug, findAPI: findAPI };
})(typeof window !== 'undefined' ? window : globalThis);
