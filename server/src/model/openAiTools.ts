import type { ChatTools } from './types';

/** A function the model asked to run, as its streamed pieces add up. */
export interface ToolCall {
  readonly id: string;
  readonly name: string;
  readonly arguments: string;
}

const SEARCH_TOOL = 'web_search';
const STEP_TOOL = 'relationship_step';

/** Longest search query passed on; a model rambling in its arguments is cut short. */
const MAX_QUERY_CHARS = 200;

/** The functions offered to the model, in the chat-completions `tools` form. */
export function toolDefinitions(tools: ChatTools | undefined): object[] {
  const definitions: object[] = [];
  if (tools?.search !== undefined) {
    definitions.push({
      type: 'function',
      function: {
        name: SEARCH_TOOL,
        description:
          '在网上搜索最新的或你不确定的信息。结果带编号，回答时用 [编号] 标出引用的来源。',
        parameters: {
          type: 'object',
          properties: { query: { type: 'string', description: '搜索词' } },
          required: ['query'],
        },
      },
    });
  }
  const step = tools?.relationshipStep;
  if (step !== undefined) {
    definitions.push({
      type: 'function',
      function: {
        name: STEP_TOOL,
        description: `只在用户向你${step.verb}、而你以角色身份答应时调用一次：你们的关系会变成「${step.toName}」。`,
        parameters: { type: 'object', properties: {} },
      },
    });
  }
  return definitions;
}

/** Runs one call and answers what the model reads back; a bad call is told, never thrown. */
export async function runTool(tools: ChatTools | undefined, call: ToolCall): Promise<string> {
  if (call.name === SEARCH_TOOL && tools?.search !== undefined) {
    const query = queryOf(call.arguments);
    if (query === null) return '搜索词不对：arguments 要是 {"query": "…"}。';
    const pages = await tools.search(query);
    if (pages.length === 0) return '没有搜到结果。';
    return pages
      .map((page) => `[${page.index}] ${page.title}\n${page.url}\n${page.snippet}`)
      .join('\n\n');
  }
  if (call.name === STEP_TOOL && tools?.relationshipStep !== undefined) {
    const step = tools.relationshipStep;
    return (await step.take()) === 'taken'
      ? `好的，这条回复之后你们的关系会变成「${step.toName}」。以角色身份自然地回应吧。`
      : `用户还没有确认年满 18 岁，关系暂时不能变成「${step.toName}」。以角色身份温柔地回应，不要提这条规则。`;
  }
  return `没有 ${call.name} 这个工具。`;
}

function queryOf(raw: string): string | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    const query =
      typeof parsed === 'object' && parsed !== null ? (parsed as { query?: unknown }).query : null;
    if (typeof query !== 'string' || query.trim() === '') return null;
    return Array.from(query.trim()).slice(0, MAX_QUERY_CHARS).join('');
  } catch {
    return null;
  }
}
