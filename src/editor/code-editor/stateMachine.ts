// A small rule-driven state machine over a list: each state tries its rules in order on the next item.

export const INITIAL_STATE = 'INITIAL_STATE';

export interface StateRule<T> {
  checker(node: T): boolean;
  onMatch(state: string, nextState: string, previousNode: T | undefined, node: T): void;
  nextState: string;
}

/** What runs when no rule of the state accepts the item. */
export type DefaultRule<T> = Omit<StateRule<T>, 'checker'>;

export type RuleMap<T> = Record<string, readonly StateRule<T>[]>;

export function createStateMachine<T>(ruleMap: RuleMap<T>, defaultRule: DefaultRule<T>): (nodes: readonly T[]) => void {
  if (!Object.hasOwn(ruleMap, INITIAL_STATE)) throw new Error(`ruleMap must have a init state named ${INITIAL_STATE}`);
  return (nodes) => {
    let state = INITIAL_STATE;
    let previous: T | undefined;
    for (const node of nodes) {
      const rules = Object.hasOwn(ruleMap, state) ? ruleMap[state] : [];
      if (!rules.length) throw new Error(`ruleMap can not find state ${state}`);
      const rule = rules.find((candidate) => candidate.checker(node)) ?? defaultRule;
      rule.onMatch(state, rule.nextState, previous, node);
      state = rule.nextState;
      previous = node;
    }
  };
}
