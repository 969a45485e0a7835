// Loading this module registers the chart's node shapes, edge shape, behaviours and layout with the graph kit.
import './node/index';
import './edge/index';
import './layout/index';
