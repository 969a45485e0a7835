/*
 * Drives a controller through one adding at a time, on the chart that createFlow builds, and reads
 * the result back from the controller and the chart's nodes. The flow serves as the block factory,
 * so the shadow checked here is a real node of the chart. An adding begins with setCurrentShape,
 * draws through updateShadow, and ends in putRealItem or clearStatus.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlowBlockType } from '../FlowEditor/custom/types';
import { createFlow } from '../FlowEditor/testing';
import { BoxController } from './BoxController';

function adding(shape = FlowBlockType.Task) {
  const { flow, graph } = createFlow();
  // Flow wires the module's default controller to its chart, so a separate instance keeps the
  // shape, shadow and listeners of these tests apart from that shared one.
  const box = new BoxController();
  box.setGraph(graph, flow);
  box.setCurrentShape(shape);
  return { box, graph };
}

describe('BoxController', () => {
  it('creates the shadow node once and centres its box on the pointer', () => {
    const { box, graph } = adding();
    box.updateShadow(300, 200);
    box.updateShadow(400, 100);
    expect(graph.getNodes()).toHaveLength(1);
    // a 139 by 39 box with its half-pixel outline
    expect(box.getCurrentShadowItem()?.getModel()).toMatchObject({ shape: FlowBlockType.Task, x: 400 - 69.5, y: 100 - 19.5 });
  });

  it('does nothing unless a block is being added', () => {
    const { box, graph } = adding();
    box.clearStatus();
    box.updateShadow(300, 200);
    expect(graph.getNodes()).toEqual([]);
  });

  it('hands the new node to its listeners and the chart, then ends the adding', () => {
    const { box, graph } = adding(FlowBlockType.End);
    const listener = vi.fn();
    const recorded = vi.fn();
    graph.on('putRealItem', recorded);
    box.once('putRealItem', listener);
    box.updateShadow(0, 0);
    // Read before putRealItem, which ends in clearStatus and sets the controller's shadow to null.
    const shadow = box.getCurrentShadowItem();
    box.putRealItem();
    expect(listener).toHaveBeenCalledWith(shadow);
    expect(recorded).toHaveBeenCalledWith({ item: shadow });
    expect([box.isAddingShape, box.getCurrentShape(), box.getCurrentShadowItem()]).toEqual([false, null, null]);
    expect(graph.getNodes()).toEqual([shadow]);
  });

  it('drops every listener when the adding is cancelled', () => {
    const { box } = adding();
    const listener = vi.fn();
    box.on('putRealItem', listener);
    box.clearStatus();
    box.setCurrentShape(FlowBlockType.Task);
    box.putRealItem();
    expect(listener).not.toHaveBeenCalled();
  });
});
