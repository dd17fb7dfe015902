/**
 * A small validation toolkit. Client and service run the very same rules, so the contract stays
 * free of dependencies. A rule answers the parsed value or every issue it found, in field order.
 */

import {
  hasDirectionControl,
  hasUnstorableCharacter,
  withoutDirectionControls,
  withoutFormatCharacters,
} from './characters';

export type Path = readonly (string | number)[];

export type IssueKind =
  | 'type'
  | 'required'
  | 'too_short'
  | 'too_long'
  | 'too_small'
  | 'too_big'
  | 'pattern'
  | 'not_allowed'
  | 'custom';

export interface Issue {
  /** Field path from the checked value, e.g. ["persona", "name"]; empty for the value itself. */
  readonly path: Path;
  readonly kind: IssueKind;
  /** The bound that was crossed: a length, a count or a number. */
  readonly limit?: number;
  /** Ready to show. */
  readonly message: string;
}

export type RuleResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly issues: readonly Issue[] };

/** How an object field treats absence (missing or undefined). */
export type Presence = 'required' | 'optional' | 'default';

export interface Rule<T, P extends Presence = Presence> {
  readonly presence: P;
  /** The value an absent field takes when `presence` is "default". */
  readonly fallback?: T;
  /** Checks a value found at `path` of the whole input. */
  readonly check: (input: unknown, path: Path) => RuleResult<T>;
  /** Checks a whole input. */
  readonly parse: (input: unknown) => RuleResult<T>;
}

export type Infer<R> = R extends Rule<infer T> ? T : never;

/** How a path reads in a message: `persona.name`, `phones[3]`. */
export function pathLabel(path: Path): string {
  return path
    .map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : `.${part}`))
    .join('');
}

/** The subject of a default message: "字段 persona.name " or, for the whole input, "请求内容". */
function subject(path: Path): string {
  return path.length === 0 ? '请求内容' : `字段 ${pathLabel(path)} `;
}

function ok<T>(value: T): RuleResult<T> {
  return { ok: true, value };
}

function fail<T>(issues: readonly Issue[]): RuleResult<T> {
  return { ok: false, issues };
}

function issue(fields: Issue): RuleResult<never> {
  return fail([fields]);
}

function makeRule<T>(check: (input: unknown, path: Path) => RuleResult<T>): Rule<T, 'required'> {
  return { presence: 'required', check, parse: (input) => check(input, []) };
}

function typeIssue(path: Path, expected: string): RuleResult<never> {
  return issue({ path, kind: 'type', message: `${subject(path)}应为${expected}` });
}

export interface TextOptions {
  /** Strip surrounding white space (Unicode space separators and line breaks included) first. */
  readonly trim?: boolean;
  /**
   * Bounds in UTF-16 code units, after trimming. With `trim`, the lower bound counts no format
   * characters (U+200B and the like): a text of only them is empty.
   */
  readonly min?: number;
  readonly max?: number;
  readonly pattern?: RegExp;
  /** Replaces the default message of a pattern mismatch. */
  readonly patternMessage?: string;
  /**
   * Controls that turn the direction of text (a right-to-left override and the like): refused, as
   * in a name, where they would draw it reversed, or taken out before the other checks.
   */
  readonly directionControls?: 'refuse' | 'strip';
}

export function text(options: TextOptions = {}): Rule<string, 'required'> {
  const { trim = false, min, max, pattern, patternMessage, directionControls } = options;
  return makeRule((raw, path) => {
    if (typeof raw !== 'string') return typeIssue(path, '文本');
    const label = subject(path);
    if (hasUnstorableCharacter(raw)) {
      const message = `${label}含有无法保存的字符（空字符或不成对的代理字符）`;
      return issue({ path, kind: 'not_allowed', message });
    }
    const input = directionControls === 'strip' ? withoutDirectionControls(raw) : raw;
    if (directionControls === 'refuse' && hasDirectionControl(input)) {
      const filled = withoutFormatCharacters(input).trim();
      if (filled !== '') {
        const message = `${label}不能含有改变文字方向的控制字符`;
        return issue({ path, kind: 'not_allowed', message });
      }
    }
    const value = trim ? input.trim() : input;
    const filled = trim ? withoutFormatCharacters(value).trim() : value;
    if (min !== undefined && filled.length < min) {
      const message = min === 1 ? `${label}不能为空` : `${label}至少 ${min} 个字符`;
      return issue({ path, kind: 'too_short', limit: min, message });
    }
    if (max !== undefined && value.length > max) {
      const message = `${label}最多 ${max} 个字符`;
      return issue({ path, kind: 'too_long', limit: max, message });
    }
    if (pattern !== undefined && !pattern.test(value)) {
      const message = patternMessage ?? `${label}格式不对`;
      return issue({ path, kind: 'pattern', message });
    }
    return ok(value);
  });
}

export interface OneOfOptions {
  /** Compare the trimmed text. */
  readonly trim?: boolean;
  /** Replaces the default message for any value outside the list. */
  readonly message?: string;
}

export function oneOf<const V extends string>(
  values: readonly V[],
  options: OneOfOptions = {},
): Rule<V, 'required'> {
  const allowed: readonly unknown[] = values;
  return makeRule((input, path) => {
    const candidate = options.trim && typeof input === 'string' ? input.trim() : input;
    if (allowed.includes(candidate)) return ok(candidate as V);
    const message = options.message ?? `${subject(path)}只能是 ${values.join('、')}`;
    return issue({ path, kind: 'not_allowed', message });
  });
}

export interface NumberOptions {
  readonly min?: number;
  readonly max?: number;
}

export type IntegerOptions = NumberOptions;

function bounded(
  accepts: (input: number) => boolean,
  expected: string,
  { min, max }: NumberOptions,
): Rule<number, 'required'> {
  return makeRule((input, path) => {
    if (typeof input !== 'number' || !accepts(input)) return typeIssue(path, expected);
    const label = subject(path);
    if (min !== undefined && input < min) {
      return issue({ path, kind: 'too_small', limit: min, message: `${label}不能小于 ${min}` });
    }
    if (max !== undefined && input > max) {
      return issue({ path, kind: 'too_big', limit: max, message: `${label}不能大于 ${max}` });
    }
    return ok(input);
  });
}

export function integer(options: IntegerOptions = {}): Rule<number, 'required'> {
  return bounded(Number.isInteger, '整数', options);
}

/** A finite number, whole or not. */
export function number(options: NumberOptions = {}): Rule<number, 'required'> {
  return bounded(Number.isFinite, '数字', options);
}

/** True or false, nothing else. */
export function flag(): Rule<boolean, 'required'> {
  return makeRule((input, path) =>
    typeof input === 'boolean' ? ok(input) : typeIssue(path, '真或假'),
  );
}

/** Exactly one value, compared with `===`. */
export function exactly<const V extends string | number | boolean>(
  expected: V,
  message?: string,
): Rule<V, 'required'> {
  return makeRule((input, path) =>
    input === expected
      ? ok(expected)
      : issue({
          path,
          kind: 'not_allowed',
          message: message ?? `${subject(path)}只能是 ${String(expected)}`,
        }),
  );
}

export interface ListOptions {
  /** Bounds on the number of entries. */
  readonly min?: number;
  readonly max?: number;
}

export function list<T>(item: Rule<T>, options: ListOptions = {}): Rule<T[], 'required'> {
  const { min, max } = options;
  return makeRule((input, path) => {
    if (!Array.isArray(input)) return typeIssue(path, '列表');
    const label = subject(path);
    if (min !== undefined && input.length < min) {
      const message = min === 1 ? `${label}不能为空` : `${label}至少要有 ${min} 项`;
      return issue({ path, kind: 'too_short', limit: min, message });
    }
    if (max !== undefined && input.length > max) {
      return issue({ path, kind: 'too_long', limit: max, message: `${label}最多 ${max} 项` });
    }
    const values: T[] = [];
    const issues: Issue[] = [];
    input.forEach((entry: unknown, index) => {
      const result = item.check(entry, [...path, index]);
      if (result.ok) values.push(result.value);
      else issues.push(...result.issues);
    });
    return issues.length > 0 ? fail(issues) : ok(values);
  });
}

/** A list of exactly `items.length` entries, each checked by the rule at its position. */
export function tuple<T>(items: readonly Rule<T>[]): Rule<T[], 'required'> {
  return makeRule((input, path) => {
    if (!Array.isArray(input)) return typeIssue(path, '列表');
    if (input.length !== items.length) {
      const message = `${subject(path)}应有 ${items.length} 项`;
      const kind = input.length < items.length ? 'too_short' : 'too_long';
      return issue({ path, kind, limit: items.length, message });
    }
    const values: T[] = [];
    const issues: Issue[] = [];
    items.forEach((item, index) => {
      const result = item.check(input[index], [...path, index]);
      if (result.ok) values.push(result.value);
      else issues.push(...result.issues);
    });
    return issues.length > 0 ? fail(issues) : ok(values);
  });
}

/** The field may be absent; the parsed record then leaves it out. */
export function optional<T>(rule: Rule<T>): Rule<T, 'optional'> {
  return { ...rule, presence: 'optional' };
}

/** An absent field takes `fallback`. */
export function withDefault<T>(rule: Rule<T>, fallback: T): Rule<T, 'default'> {
  return { ...rule, presence: 'default', fallback };
}

export type Shape = Readonly<Record<string, Rule<unknown>>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends Rule<unknown, 'optional'> ? K : never;
}[keyof S];

export type ObjectOutput<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

/** A cross-field problem, at a field of the object being checked. */
export interface FieldProblem {
  readonly field: string;
  /** Where inside the field, when the problem is one of its parts: ["age"] of "persona". */
  readonly within?: Path;
  /** "custom" unless given. */
  readonly kind?: IssueKind;
  readonly message: string;
}

export interface ObjectOptions<T> {
  /** Cross-field checks; they run once every field has passed its own checks. */
  readonly refine?: (value: T) => readonly FieldProblem[];
}

function isRecord(input: unknown): input is Readonly<Record<string, unknown>> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/** Checks the fields of `shape` in order; fields not in the shape are dropped. */
export function object<S extends Shape>(
  shape: S,
  options: ObjectOptions<ObjectOutput<S>> = {},
): Rule<ObjectOutput<S>, 'required'> {
  return makeRule((input, path) => {
    if (!isRecord(input)) return typeIssue(path, '对象');
    const value: Record<string, unknown> = {};
    const issues: Issue[] = [];
    for (const [field, rule] of Object.entries(shape)) {
      const fieldPath = [...path, field];
      const raw = Object.hasOwn(input, field) ? input[field] : undefined;
      if (raw === undefined) {
        if (rule.presence === 'default') value[field] = rule.fallback;
        else if (rule.presence === 'required') {
          const message = `缺少字段 ${pathLabel(fieldPath)}`;
          issues.push({ path: fieldPath, kind: 'required', message });
        }
        continue;
      }
      const result = rule.check(raw, fieldPath);
      if (result.ok) value[field] = result.value;
      else issues.push(...result.issues);
    }
    if (issues.length > 0) return fail(issues);
    const parsed = value as ObjectOutput<S>;
    const problems = options.refine?.(parsed) ?? [];
    if (problems.length === 0) return ok(parsed);
    return fail(
      problems.map(({ field, within = [], kind = 'custom', message }) => ({
        path: [...path, field, ...within],
        kind,
        message,
      })),
    );
  });
}
