/*
 * Runs a debug session on a fake channel, so that the commands it sends and the reports it
 * publishes can be compared without a debug process. Output given to the channel's callbacks
 * passes through the session's reader and parser and comes out as entries of its stream; commands
 * go the other way as plain text. Ending takes two steps in order: the final message, then the
 * exit callbacks, which flush what the reader still holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import { DebugProtocol, type DebugInfo } from '../common/DebugProtocol';
import { DebugSession, type DebugChannel } from './DebugSession';

setFileLogSink(vi.fn());

/** A session on a channel that records what is sent and lets the test deliver output. */
function openSession() {
  const sent: string[] = [];
  const outputs: ((text: string) => void)[] = [];
  const exits: (() => void)[] = [];
  const channel: DebugChannel = {
    onDebugStdout: (callback) => outputs.push(callback),
    sendDebugCommand: (text) => sent.push(text),
    onExit: (callback) => exits.push(callback),
  };
  const session = new DebugSession(channel, new DebugProtocol('/d/main.py', () => ['g']));
  const infos: DebugInfo[] = [];
  session.$debugInfo.subscribe((info) => infos.push(info));
  const deliver = (text: string) => outputs.forEach((callback) => callback(text));
  // The closing message goes through the output callbacks like any text, before the exit callbacks
  // run. The session must not join it to pending output, or the last case would report
  // 'NameErrexit'.
  const end = () => {
    deliver('exit');
    exits.forEach((callback) => callback());
  };
  return { session, sent, infos, deliver, end };
}

describe('DebugSession', () => {
  it('sends each break once until it is cleared, and again after clearing all', () => {
    const { session, sent } = openSession();
    session.setBreakPoints([48, 48, 50]);
    session.clearBreakPoint(60);
    session.clearBreakPoint(50);
    // This also empties the session's record of sent lines; otherwise 48 would count as still set
    // below and no second break would go out.
    session.clearAllBreakPoint();
    session.setBreakPoints([48, 50]);
    expect(sent).toEqual(['break /d/main.py:48', 'break /d/main.py:50', 'clear /d/main.py:50', 'clear\nyes', 'break /d/main.py:48', 'break /d/main.py:50']);
  });

  it('publishes one entry per report and answers the program end with "exit"', () => {
    const { session, sent, infos, deliver } = openSession();
    // The cut falls inside line number 48, so the reader has to hold this piece until the closing
    // bracket arrives.
    deliver('> /d/main.py(4');
    deliver('8)task_T1()\n-> x = 1\n(Pdb) ');
    deliver('The program finished and will be restarted\n');
    expect(infos).toEqual([
      { status: 'break', data: 48 },
      { status: 'restart', data: null },
    ]);
    expect(sent).toEqual(['exit']);
    expect(session.exitRequested).toBe(true);
  });

  it('reports output cut off by the end, then ends its stream', () => {
    const { session, infos, deliver, end } = openSession();
    let completed = false;
    // Turns true only if both reports were already published when the stream completed, which pins
    // the order as well as the completion.
    session.$debugInfo.subscribe({ complete: () => (completed = infos.length === 2) });
    deliver('Traceback (most recent call last):\nNameErr');
    end();
    expect(infos).toEqual([
      { status: 'error', data: 'Traceback (most recent call last):\n' },
      { status: 'error', data: 'NameErr' },
    ]);
    expect(completed).toBe(true);
  });
});
