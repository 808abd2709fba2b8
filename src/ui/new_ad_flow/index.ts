export { askForPlan, openAndWait, startNewAdFlow, useNewAdFlow } from './newAdFlow';
export type { NewAdFlowContext } from './newAdFlow';
