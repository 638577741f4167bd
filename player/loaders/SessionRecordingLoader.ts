/** Recording host and script of the session-recording service. */
const RECORDING_HOST = 'fullstory.com';
const RECORDING_SCRIPT = 'edge.fullstory.com/s/fs.js';
const SNIPPET_VERSION = '1.3.0';
const NAMESPACE = 'FS';

/** The service's published loader snippet, configured for one organisation. */
function loaderSnippet(orgKey: string): string {
  // The window settings come first because the function below them reads the namespace and script
  // address as it runs. If the namespace is already taken on window, it logs a conflict and stops.
  // Otherwise it installs a stub that queues each call in g.q as [a, b, s], and passes calls to
  // g._api once g.q is gone. The insertion point, the first script element, exists because attach
  // has put this very script into the page. JSON.stringify keeps a quote in the key inside its
  // string literal.
  return `window['_fs_debug'] = false;
window['_fs_host'] = ${JSON.stringify(RECORDING_HOST)};
window['_fs_script'] = ${JSON.stringify(RECORDING_SCRIPT)};
window['_fs_org'] = ${JSON.stringify(orgKey)};
window['_fs_namespace'] = ${JSON.stringify(NAMESPACE)};
(function(m,n,e,t,l,o,g,y){
if (e in m) {if(m.console && m.console.log) { m.console.log('Session recording namespace conflict. Please set window["_fs_namespace"].');} return;}
g=m[e]=function(a,b,s){g.q?g.q.push([a,b,s]):g._api(a,b,s);};g.q=[];
o=n.createElement(t);o.async=1;o.crossOrigin='anonymous';o.src='https://'+_fs_script;
y=n.getElementsByTagName(t)[0];y.parentNode.insertBefore(o,y);
g.identify=function(i,v,s){g(l,{uid:i},s);if(v)g(l,v,s)};g.setUserVars=function(v,s){g(l,v,s)};g.event=function(i,v,s){g('event',{n:i,p:v},s)};
g.anonymize=function(){g.identify(!!0)};
g.shutdown=function(){g("rec",!1)};g.restart=function(){g("rec",!0)};
g.log=function(a,b){g("log",[a,b])};
g.consent=function(a){g("consent",!arguments.length||a)};
g.identifyAccount=function(i,v){o='account';v=v||{};v.acctId=i;g(o,v)};
g.clearUserCookie=function(){};
g.setVars=function(n,p){g('setVars',[n,p]);};
g._w={};y='XMLHttpRequest';g._w[y]=m[y];y='fetch';g._w[y]=m[y];
if(m[y])m[y]=function(){return g._w[y].apply(this,arguments)};
g._v=${JSON.stringify(SNIPPET_VERSION)};
})(window,document,window['_fs_namespace'],'script','user');`;
}

/** Adds the session-recording service's loader snippet to the page, once. */
export class SessionRecordingLoader {
  scriptId = 'fsScript';
  private readonly doc: Document | null;

  constructor(doc: Document | null = typeof document === 'undefined' ? null : document) {
    this.doc = doc;
  }

  load(orgKey: unknown): boolean {
    if (typeof orgKey !== 'string' || orgKey.trim() === '') return false;
    // Looks for the element id that attach sets, so a second load on the same document returns
    // false, even from another instance.
    if (!this.doc || this.doc.getElementById(this.scriptId)) return false;
    return this.attach(orgKey);
  }

  /**
   * Checks the key again because it can be called without load, but does not look for an earlier
   * script.
   */
  attach(orgKey: unknown): boolean {
    if (typeof orgKey !== 'string' || orgKey.trim() === '') return false;
    const head = this.doc?.head;
    if (!this.doc || !head) return false;
    const script = this.doc.createElement('script');
    script.id = this.scriptId;
    script.text = loaderSnippet(orgKey);
    // Insertion runs the inline script, so its text has to be set by then.
    head.appendChild(script);
    return true;
  }
}
