import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { BehaviorSubject } from 'rxjs';
import { useSyncExternalStore, type ReactNode } from 'react';
import { builderPanel, phoneOverlays } from './preview/surfaces';

export interface SimulationSurfaces {
  readonly id: string;
  /** Order of the overlay among the phone's own drawings. */
  readonly order: number;
  /** Heading of the builder-panel section. */
  readonly title: string;
  readonly overlay: () => ReactNode;
  readonly panel: () => ReactNode;
}

/**
 * A phone capability the preview host simulates: what it holds, how the
 * builder wants it to answer, and its drawings (over the app and in the
 * builder's panel), added once, at the first `register`.
 */
export class PreviewSimulation<S, A extends string> {
  readonly state: BehaviorSubject<S>;
  readonly answer: BehaviorSubject<A>;
  private registered = false;

  constructor(
    initial: S,
    answer: A,
    private readonly surfaces: () => SimulationSurfaces,
  ) {
    this.state = new BehaviorSubject(initial);
    this.answer = new BehaviorSubject(answer);
  }

  register(): void {
    if (this.registered) return;
    this.registered = true;
    const { id, order, title, overlay, panel } = this.surfaces();
    phoneOverlays.add({ id, order, render: overlay });
    builderPanel.add({ id, title, render: panel });
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const a = this.state.subscribe(onChange);
    const b = this.answer.subscribe(onChange);
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  };
}

/** The state of a simulation, for a view. */
export function useSimulationState<S, A extends string>(simulation: PreviewSimulation<S, A>): S {
  return useSyncExternalStore(simulation.subscribe, () => simulation.state.value);
}

/** The builder's choice of how a simulation answers, for a view. */
export function useSimulationAnswer<S, A extends string>(simulation: PreviewSimulation<S, A>): A {
  return useSyncExternalStore(simulation.subscribe, () => simulation.answer.value);
}

/** The builder's choice of how a simulated capability answers. */
export function AnswerChoice<S, A extends string>({
  simulation,
  label,
  answers,
}: {
  simulation: PreviewSimulation<S, A>;
  label: string;
  answers: readonly (readonly [A, string])[];
}): ReactNode {
  const answer = useSimulationAnswer(simulation);
  return (
    <RadioGroup aria-label={label} value={answer} onChange={(_e, v) => simulation.answer.next(v as A)}>
      {answers.map(([value, text]) => (
        <FormControlLabel key={value} value={value} control={<Radio size="small" />} label={text} />
      ))}
    </RadioGroup>
  );
}
