// Loading this module registers the four node shapes and the node behaviour with the graph kit.
import './shape';
import './event';
