// The saved state is read and written in steps (see core/lib/steps.ts).
export { createSteps, nextTask, STEP_BUDGET_MS, type Steps } from '../../lib/steps';
