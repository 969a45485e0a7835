/*
 * Feeds source snippets to the `rulesOfHooks` rule and checks which hook calls it reports. The
 * snippets are parsed and linted but never run, so names such as LogService or tasks need no
 * definition. A useService call passes in code that is no component or hook, in a callback that
 * runs later, and at the top level of a component or hook; under a condition, in a loop or after
 * an early return it gives `misplaced`. Other hooks are matched by their message text through
 * `hookMessage`.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { rulesOfHooks } from './rulesOfHooks.mjs';

// RuleTester falls back to global describe and it functions; here both are imported from vitest,
// so they are handed over before the first run.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The snippets carry type annotations and JSX, which ESLint's default parser with its default
 * options would reject as syntax errors.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } } });
const misplaced = { messageId: 'lookUpPlace' };
/**
 * The pattern is anchored at the start only, so the rest of the message may vary. The name goes in
 * unescaped and must hold no special characters of a regular expression.
 */
const hookMessage = (text: string) => ({ message: new RegExp(`^React Hook "${text}"`) });

// A valid snippet must give no report at all, and an invalid one exactly as many as its `errors`
// lists, so a call reported twice fails its case.
tester.run('rules-of-hooks with useService', rulesOfHooks, {
  valid: [
    // no component or hook: a look-up like any call
    'class SaveService { readonly log = useService(LogService); }',
    'const redux = useService(ReduxService);',
    'function pick(shown: boolean) { return shown ? useService(ComponentService) : undefined; }',
    'export async function ModalCloser() { if (await asked()) return true; return useService(ReduxService).getState(); }',
    // handlers and effects look a service up when they run
    'function Panel() { const onClick = () => useService(WorkspaceService).save(); return <button onClick={onClick} />; }',
    'function Panel() { useEffect(() => { if (open) useService(LogService).info("open"); }, [open]); return null; }',
    'function Panel() { function save() { for (const t of tasks) useService(TaskService).save(t); } return <button onClick={save} />; }',
    // the top level of a component or hook, as a hook stands
    'function Panel({ type }: Props) { const components = useService(ComponentService); return type ? components.get(type) : null; }',
    'function useElement(value: string) { const repository = useService(ElementRepositoryService); return useSelected(repository.$elements, value); }',
    'const Item = memo(({ id }: Props) => { const tasks = useService(TaskService); return <i>{tasks.name(id)}</i>; });',
  ],
  invalid: [
    { code: 'function Item({ shown }: Props) { const d = shown ? useService(ComponentService).get() : null; return d; }', errors: [misplaced] },
    { code: 'function useIsVariable(name: string) { return inTask(name) || useService(GlobalVariableService).has(name); }', errors: [misplaced] },
    { code: 'function List({ types }: Props) { for (const t of types) useService(ComponentService).get(t); return null; }', errors: [misplaced] },
    { code: 'function Panel({ root }: Props) { if (!root) return null; const w = useService(WorkspaceService); return w.name; }', errors: [misplaced] },
    { code: 'const Item = memo(({ id }: Props) => (id ? useService(TaskService).name(id) : null));', errors: [misplaced] },
    { code: 'const Item = React.forwardRef((props: Props, ref) => { if (props.id) useService(TaskService); return <i ref={ref} />; });', errors: [misplaced] },
    // in a loop and under a condition, one misplaced call
    {
      code: 'function List({ types, open }: Props) { if (open) { for (const t of types) useService(ComponentService).get(t); } return null; }',
      errors: [misplaced],
    },
    // real hooks keep the upstream rule, message and all
    { code: 'function Dialog({ prefix }: Props) { const cls = prefix ? prefix : usePrefixCls("dialog"); return cls; }', errors: [hookMessage('usePrefixCls')] },
    { code: 'function save() { useState(0); }', errors: [hookMessage('useState')] },
    { code: 'class Panel { render() { useState(0); } }', errors: [hookMessage('useState')] },
  ],
});
