// Routing ids: one number per window page (and the worker window), never reused in a run
// except by a worker window that replaces one whose thread stopped.
let lastRoutingId = 0;

export function nextRoutingId(): number {
  lastRoutingId += 1;
  return lastRoutingId;
}
