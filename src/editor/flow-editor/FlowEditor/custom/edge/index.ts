// Loading this module registers the edge shape "line-arrow" and the edge behaviour with the graph kit.
import './shape';
import './event';
