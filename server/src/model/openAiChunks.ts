import { ChatProviderError } from './types';
import type { ToolCall } from './openAiTools';

/** What one streamed chunk carries: a content piece, pieces of tool calls, how the round ended. */
export interface ChunkParts {
  readonly content: string;
  readonly toolCalls: readonly ToolCallPiece[];
  /** The choice's `finish_reason` once the model has finished its round, else null. */
  readonly finishReason: string | null;
}

const NOTHING: ChunkParts = { content: '', toolCalls: [], finishReason: null };

interface ToolCallPiece {
  readonly index: number;
  readonly id?: string;
  readonly name?: string;
  readonly arguments?: string;
}

/** The parts of one streamed chunk; an error chunk fails the reply. */
export function chunkParts(data: string): ChunkParts {
  let chunk: unknown;
  try {
    chunk = JSON.parse(data);
  } catch {
    return NOTHING;
  }
  if (!isRecord(chunk)) return NOTHING;
  if (chunk.error !== undefined) throw new ChatProviderError('chat endpoint reported an error');
  const choice = Array.isArray(chunk.choices) ? chunk.choices[0] : undefined;
  if (!isRecord(choice)) return NOTHING;
  const finishReason = typeof choice.finish_reason === 'string' ? choice.finish_reason : null;
  const delta = choice.delta;
  if (!isRecord(delta)) return { ...NOTHING, finishReason };
  const content = typeof delta.content === 'string' ? delta.content : '';
  const calls = Array.isArray(delta.tool_calls) ? delta.tool_calls : [];
  return { content, toolCalls: calls.flatMap(toolCallPiece), finishReason };
}

function toolCallPiece(raw: unknown, at: number): ToolCallPiece[] {
  if (!isRecord(raw)) return [];
  const fn = isRecord(raw.function) ? raw.function : {};
  return [
    {
      index: typeof raw.index === 'number' ? raw.index : at,
      ...(typeof raw.id === 'string' ? { id: raw.id } : {}),
      ...(typeof fn.name === 'string' ? { name: fn.name } : {}),
      ...(typeof fn.arguments === 'string' ? { arguments: fn.arguments } : {}),
    },
  ];
}

/** Adds the pieces of a round's tool calls up by their index. */
export function createToolCallCollector() {
  const calls = new Map<number, { id: string; name: string; arguments: string }>();
  return {
    add(pieces: readonly ToolCallPiece[]) {
      for (const piece of pieces) {
        const call = calls.get(piece.index) ?? { id: '', name: '', arguments: '' };
        calls.set(piece.index, {
          id: piece.id ?? call.id,
          name: call.name || (piece.name ?? ''),
          arguments: call.arguments + (piece.arguments ?? ''),
        });
      }
    },
    /** The calls in index order; a call without an id gets one, so its answer can name it. */
    list(): ToolCall[] {
      return [...calls.entries()]
        .sort(([a], [b]) => a - b)
        .map(([index, call]) => ({ ...call, id: call.id || `call_${index}` }));
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
