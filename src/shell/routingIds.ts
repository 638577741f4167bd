// Routing ids: one number per window page (and the worker window), never reused in a run.
let lastRoutingId = 0;

export function nextRoutingId(): number {
  lastRoutingId += 1;
  return lastRoutingId;
}
