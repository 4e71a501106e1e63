import { CountCard } from './CountCard';
import { FrequencyCard } from './FrequencyCard';

/** The two chart cards, loaded with the chart library when the charts page opens. */
export default function ChartCards() {
  return (
    <div className="charts-page__cards">
      <CountCard />
      <FrequencyCard />
    </div>
  );
}
