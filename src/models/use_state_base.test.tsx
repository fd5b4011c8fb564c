/*
 * Renders small views over a real `StateBase` model to check when a view builds again and when an
 * owned model is disposed. The test model records its instances in a static list, through which
 * the tests reach models that a component created for itself.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateBase, type IDisposable } from './state_base';
import { useOwnedModel, useStateBase } from './use_state_base';

class Param implements IDisposable {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

/**
 * `made` keeps the models in order of creation, so an index in it identifies one.
 */
class Model extends StateBase<Param> {
  static made: Model[] = [];
  value = 0;
  constructor() {
    super(new Param());
    Model.made.push(this);
  }
  set(value: number, notify: boolean) {
    this.value = value;
    if (notify) this.notifyListeners();
  }
}

afterEach(() => {
  // Unmounts before the list is replaced, so no mounted view is left looking up its model in an
  // empty list.
  cleanup();
  Model.made = [];
});

describe('useStateBase', () => {
  it('builds again on a notification, not on a silent change', () => {
    const model = new Model();
    let builds = 0;
    function View() {
      builds++;
      return <p>{useStateBase(model).value}</p>;
    }
    render(<View />);
    act(() => model.set(1, false));
    // The field is already 1 here, but `version` has not moved, so React has no reason to build
    // and the text stays 0.
    expect([screen.getByRole('paragraph').textContent, builds]).toEqual(['0', 1]);
    act(() => model.set(2, true));
    expect([screen.getByRole('paragraph').textContent, builds]).toEqual(['2', 2]);
  });
});

describe('useOwnedModel', () => {
  function Owner() {
    const model = useStateBase(useOwnedModel(() => new Model()));
    return <p>{`model ${Model.made.indexOf(model)}`}</p>;
  }

  it('survives StrictMode’s double mount and disposes its model (and parameter) on unmount', async () => {
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // StrictMode may run the creating function twice, so the model in use is found by the index
    // the view prints and not assumed to be the first.
    const shown = () => Model.made[Number(screen.getByRole('paragraph').textContent.split(' ')[1])]!;
    const model = shown();
    // Lets the microtask queued by the simulated unmount run. By then the second mount has brought
    // the count from 0 back to 1, so the model must still be live.
    await act(() => Promise.resolve());
    expect(shown()).toBe(model);
    expect(model.disposed).toBe(false);
    view.unmount();
    // The disposal happens in a microtask after the unmount, hence the wait.
    await vi.waitFor(() => expect(model.disposed).toBe(true));
    expect(model.parameter.disposed).toBe(true);
  });

  it('two mounts have two models; the first one’s unmount disposes only its own', async () => {
    function Two({ first }: { first: boolean }) {
      return (
        <>
          {first && <Owner key="a" />}
          <Owner key="b" />
        </>
      );
    }
    const view = render(<Two first />);
    expect(Model.made).toHaveLength(2);
    view.rerender(<Two first={false} />);
    await act(() => Promise.resolve());
    expect(Model.made.map((m) => m.disposed)).toEqual([true, false]);
  });
});
